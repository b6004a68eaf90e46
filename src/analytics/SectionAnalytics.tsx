/*
 * Draws the analytics pages for users, numbers, teams, the signed-in user and one typed number.
 * Each page reads its part of the analytics state in the store and sends changes back as actions:
 * the shared search period goes with the tables, while a selected row's record carries a period of
 * its own. Picking a row stores it as the section's selected entity, which makes the tray appear;
 * closing the tray stores null. The table pages hand their fetch to useLoad, whereas the
 * typed-number page requests nothing until its form is submitted.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { t, useTranslation } from '../core/i18n';
import { CLEAR_ANALYTICS, EDIT_SEARCH_NUMBER, useAppDispatch, useAppSelector } from '../core/store';
import {
  analyticsTimezone,
  fetchAnalytics,
  selectAnalyticsEntity,
  setAnalyticsCustomTimeRange,
  setAnalyticsTimeRange,
  setAnalyticsTimespan,
  setGraphBar,
  setGraphLine,
  type AnalyticsPoint,
  type EntitySectionKey,
} from '../core/store/actions/analytics';
import { Button, Tray } from '../kit';
import { AnalyticsChart } from './AnalyticsCharts';
import { SharedControls } from './AnalyticsControls';
import { AnalyticsTable, type AnalyticsTableRow } from './AnalyticsTable';
import { menuIcon, type MenuIcon } from './icons';
import { SelectedAnalytics } from './SelectedAnalytics';
import { LoadState, useLoad, useRequest } from './requestHooks';

/**
 * Names the row field whose value is sent as the entity's ID. Both number sections identify a row
 * by its E.164 number, so the same number can be opened from either, each with its own selected
 * record.
 */
const ENTITY_KEY: Record<EntitySectionKey, string> = {
  users: 'userID',
  numbers: 'numberE164',
  searchNumber: 'numberE164',
  teams: 'teamID',
};

/**
 * Each value has its own selector, and the returned object is new on every call, so callers take
 * it apart and must not use the object itself as a dependency. The brand is undefined while the
 * store has no app record.
 */
function useShared() {
  const dispatch = useAppDispatch();
  const search = useAppSelector((state) => state.analytics.search);
  // The zone the requests count in, so that the tray's days and times are theirs.
  const timezone = useAppSelector((state) => analyticsTimezone(state.user, state.localisation));
  const locale = useAppSelector((state) => state.localisation.locale);
  const brand = useAppSelector((state) => state.app?.id);
  return { dispatch, search, timezone, locale, brand };
}

/** The tray of the chosen row, with its own period. */
function EntityTray({ section }: { section: EntitySectionKey }) {
  const { dispatch, timezone, locale } = useShared();
  const selected = useAppSelector((state) => state.analytics[section].selected);
  const entity = selected.entity as AnalyticsTableRow | null;
  // The stored entity alone decides whether the tray exists: onClose dispatches null, and the next
  // drawing ends here.
  if (!entity) return null;
  const key = entity[ENTITY_KEY[section]];
  // Row fields are untyped, so only text and numbers pass: 42 becomes "42", while a missing or
  // object value becomes an empty ID.
  const entityID = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
  return (
    <Tray scroll close onClose={() => dispatch(selectAnalyticsEntity(section, null))}>
      <SelectedAnalytics
        section={section}
        entityID={entityID}
        selected={selected}
        timezone={timezone}
        locale={locale}
        setTimeSpan={(timespan) => dispatch(setAnalyticsTimespan(timespan, section))}
        setTimeRange={(range) => dispatch(setAnalyticsTimeRange(range, section))}
        setCustomTimeRange={(range) => dispatch(setAnalyticsCustomTimeRange(range, section))}
      />
    </Tray>
  );
}

function TableBox({
  section,
  titleKey,
  icon,
}: {
  section: EntitySectionKey;
  titleKey: string;
  icon: MenuIcon;
}) {
  useTranslation();
  const { dispatch, search, locale, brand } = useShared();
  const results = useAppSelector((state) => state.analytics[section].results) as AnalyticsTableRow[] | null;
  // The section and the shared search are handed over beside the fetch because its result depends
  // on both.
  const { loading, error, load } = useLoad(() => dispatch(fetchAnalytics(section)), section, search);
  return (
    <div className="zel-box alt">
      <SharedControls title={t(titleKey)} icon={menuIcon(icon, brand)} search={search} />
      {loading || error ? (
        <LoadState loading={loading} error={error} onReload={load} />
      ) : (
        <AnalyticsTable
          results={results}
          section={section}
          locale={section === 'numbers' ? locale : undefined}
          onSelect={(row) => dispatch(selectAnalyticsEntity(section, row))}
        />
      )}
      <EntityTray section={section} />
    </div>
  );
}

export function UsersAnalytics() {
  return <TableBox section="users" titleKey="analytics.users.title" icon="users" />;
}

export function NumbersAnalytics() {
  return <TableBox section="numbers" titleKey="analytics.numbers.title" icon="numbers" />;
}

export function TeamsAnalytics() {
  return <TableBox section="teams" titleKey="analytics.teamsAndMenus.title" icon="numbers" />;
}

/** The signed-in user's own statistics and calls. */
export function OwnAnalytics() {
  const { dispatch, timezone, locale } = useShared();
  // This is the same record that the users table's tray reads, and the setters below write to it,
  // so a period chosen in one place also applies in the other.
  const selected = useAppSelector((state) => state.analytics.users.selected);
  const ID = useAppSelector((state) => state.user?.ID);
  const fullName = useAppSelector((state) => state.user?.fullName);
  return (
    <div className="zel-box alt">
      <SelectedAnalytics
        section="users"
        entityID={String(ID ?? '')}
        userName={typeof fullName === 'string' ? fullName : ''}
        selected={selected}
        timezone={timezone}
        locale={locale}
        nonAdmin
        setTimeSpan={(timespan) => dispatch(setAnalyticsTimespan(timespan, 'users'))}
        setTimeRange={(range) => dispatch(setAnalyticsTimeRange(range, 'users'))}
        setCustomTimeRange={(range) => dispatch(setAnalyticsCustomTimeRange(range, 'users'))}
      />
    </div>
  );
}

/** One typed number's statistics for the shared period. */
export function SearchNumberAnalytics() {
  useTranslation();
  const { dispatch, search, locale, brand } = useShared();
  const section = useAppSelector((state) => state.analytics.searchNumber);
  // Kept in the component while the number lives in the store, so a number still stored when the
  // page opens waits for a submit before anything is fetched.
  const [made, setMade] = useState(false);
  // Only a change of this count matters, not its value: it yields a new token when number and
  // period are the same as before.
  const [attempt, setAttempt] = useState(0);
  const number = section.number;
  // After the first search every edit and period change searches again. The submit itself only
  // marks the search made, so the first search sends one request.
  const token = useMemo(
    () => (made && number !== '' ? { attempt } : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [made, number, search, attempt],
  );
  // A null token stands for no search yet. Each change of number, period or attempt builds a new
  // token object, which is what asks for another request.
  const { loading, error, done } = useRequest(() => dispatch(fetchAnalytics('searchNumber')), token);

  // Runs on opening with an empty field as well as after the field is emptied, so results of an
  // earlier number do not stay in the store.
  useEffect(() => {
    if (number === '') dispatch({ type: CLEAR_ANALYTICS, payload: { section: 'searchNumber' } });
  }, [dispatch, number]);

  // Without preventDefault the browser would submit the form itself and reload the page. The empty
  // check repeats the button's disabled state for submits that come another way.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (number === '') return;
    // The first submit turns made from false to true and leaves attempt at 0; the second, with the
    // same number, raises attempt to 1 and so searches again.
    if (made) setAttempt((count) => count + 1);
    else setMade(true);
  };
  const reload = () => setAttempt((count) => count + 1);

  const results = section.results as { number?: AnalyticsTableRow[]; data?: AnalyticsPoint[] } | null;
  return (
    <div className="zel-box alt">
      <SharedControls
        title={t('analytics.searchNumber.title')}
        icon={menuIcon('search', brand)}
        search={search}
      />
      <form className="zel-analytics-search" onSubmit={submit}>
        <input
          type="text"
          value={section.number}
          placeholder={t('analytics.searchNumber.number.placeholder')}
          aria-label={t('analytics.searchNumber.number.placeholder')}
          onChange={(event) => {
            // Emptying the field ends the search mode. If made stayed true, the first digit typed
            // afterwards would already send a request; now the user has to submit again.
            if (event.target.value === '') setMade(false);
            dispatch({ type: EDIT_SEARCH_NUMBER, payload: event.target.value });
          }}
        />
        <Button type="submit" colour="primary" disabled={section.number === ''}>
          {t('analytics.searchNumber.button')}
        </Button>
      </form>
      <LoadState loading={loading} error={error} onReload={reload} />
      {done && (
        <>
          <AnalyticsTable
            results={results?.number}
            section="searchNumber"
            locale={locale}
            onSelect={(row) => dispatch(selectAnalyticsEntity('searchNumber', row))}
          />
          <AnalyticsChart
            results={results?.data}
            line={section.line}
            onBar={() => dispatch(setGraphBar('searchNumber'))}
            onLine={() => dispatch(setGraphLine('searchNumber'))}
          />
        </>
      )}
      <EntityTray section="searchNumber" />
    </div>
  );
}
