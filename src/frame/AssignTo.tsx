/*
 * Draws a picker with one tab per kind of entry, each holding a virtualised list. Lists, selection
 * and counts come from the caller; the component keeps only the search text per kind and the tab
 * it opens on. On mount it calls the loaders, whose results must come back as new list props;
 * these are prepared by `searchable`, filtered by `searched` and drawn by `Row`. A click travels
 * from `Row` through `pick` to `onSelect`, and the mark on a row is worked out from the `selected`
 * prop, so the caller has to update it.
 */
import { useEffect, useMemo, useState } from 'react';
import { List, type RowComponentProps } from 'react-window';
import { t, useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Assignee, Button, InputField, Tab, Tabs } from '../kit';
import {
  ASSIGN_KINDS,
  firstTab,
  isMarked,
  markKey,
  searchable,
  searched,
  type AssignKind,
  type SearchableList,
} from './assignTo';
import './AssignTo.css';

type Loader = () => unknown;
type Lists = Partial<Record<AssignKind, readonly Rec[] | false | null>>;

/**
 * A tab needs its `list...` flag and, except for recordings, at least one entry. False, null and a
 * missing list all count as no entries.
 */
export interface AssignToProps {
  listUsers?: boolean;
  listTeams?: boolean;
  listMenus?: boolean;
  listNumbers?: boolean;
  listAudioClips?: boolean;
  users?: readonly Rec[] | false | null;
  teams?: readonly Rec[] | false | null;
  menus?: readonly Rec[] | false | null;
  numbers?: readonly Rec[] | false | null;
  audioClips?: readonly Rec[] | false | null;
  /**
   * The loaders run once, on mount, and only for kinds listed at that moment. What they return is
   * not read, apart from a rejection, which is logged.
   */
  getUsers?: Loader;
  getTeams?: Loader;
  getMenus?: Loader;
  getNumbers?: Loader;
  getAudioClips?: Loader;
  /** The marked entry: an ID or a clip's address, or a list of them. */
  selected?: unknown;
  multi?: boolean;
  /**
   * `ticked` is the state after the click, not before it, and `field` is the caller's
   * `audioClipField`.
   */
  onSelect?: (entry: Rec, ticked: boolean, field?: string) => void;
  /** Handed back with every pick. */
  audioClipField?: string;
  /**
   * Figures for the tab titles, separate from the list lengths. Recordings have no key because
   * their tab shows no amount.
   */
  amountSelected?: Partial<Record<'users' | 'teams' | 'menus' | 'numbers', number>>;
  title?: string;
  icon?: string;
  onDone?: () => void;
  noTitle?: boolean;
  /** The region numbers are shown in. */
  locale?: string;
}

/**
 * The two heights set how tall a list is drawn: 3 rows give 144 pixels, 8 give 384, and from 9
 * rows (432) the limit of 400 applies and the list scrolls.
 */
const ROW_HEIGHT = 48;
const LIST_HEIGHT = 400;

/**
 * Leaving out `search` is what removes both the search field and the count from the recordings
 * tab, so adding it there would also call for `one` and `many`.
 */
const tabTexts: Record<AssignKind, { title: string; search?: string; one?: string; many?: string }> = {
  users: { title: 'users.title', search: 'users.search', one: 'user', many: 'users' },
  teams: { title: 'teams.title', search: 'teams.search', one: 'team', many: 'teams' },
  menus: { title: 'menus.title', search: 'menus.search', one: 'menu', many: 'menus' },
  numbers: { title: 'numbers.title', search: 'numbers.search', one: 'number', many: 'numbers' },
  audioClips: { title: 'nav.recordings' },
};

/**
 * The values every row of one list shares; react-window adds `index` and `style` for the single
 * row.
 */
interface RowProps {
  kind: AssignKind;
  rows: Rec[];
  selected: unknown;
  multi?: boolean;
  locale?: string;
  pick: (entry: Rec, ticked: boolean) => void;
}

/**
 * `style` holds the position react-window worked out for this row and must reach the outer
 * element, or the rows would not be placed in the list.
 */
function Row({ index, style, kind, rows, selected, multi, locale, pick }: RowComponentProps<RowProps>) {
  const entry = rows[index];
  // The name sits in a different field per kind, and anything but a string is drawn as an empty
  // name. For numbers, `numberE164` is handed over separately.
  const name = kind === 'users' ? entry.fullName : kind === 'audioClips' ? entry.label : entry.name;
  return (
    <ul className="zel-assign-row" style={style}>
      <Assignee
        name={typeof name === 'string' ? name : ''}
        user={
          kind === 'users' && typeof entry.photoURL === 'string' ? { photoURL: entry.photoURL } : undefined
        }
        number={kind === 'numbers' && typeof entry.numberE164 === 'string' ? entry.numberE164 : undefined}
        locale={locale}
        noInitials={kind === 'numbers' || kind === 'audioClips'}
        multi={multi}
        checked={isMarked(selected, markKey(kind, entry))}
        onChange={(ticked) => pick(entry, ticked)}
      />
    </ul>
  );
}

const NONE: readonly Rec[] = [];
/**
 * `||` replaces false, null and undefined with the shared empty array; an empty list from the
 * caller is truthy and passes through.
 */
const listOf = (value: readonly Rec[] | false | null | undefined): readonly Rec[] => value || NONE;

/** Runs a caller's loader; a failed load shows as an empty or old list, never as an unhandled rejection. */
function load(loader: Loader | undefined, what: string) {
  // A listed kind may come without a loader, for instance when the caller already has its list.
  if (!loader) return;
  try {
    // A loader can fail in two ways: a rejected promise ends in this `catch`, while an error
    // thrown at once ends in the one below. `Promise.resolve` lets a plain return value through
    // the same path. Either way the next loader still runs.
    void Promise.resolve(loader()).catch((failure: unknown) =>
      console.warn(`Loading the ${what} failed`, failure),
    );
  } catch (failure) {
    console.warn(`Loading the ${what} failed`, failure);
  }
}

/** The tabbed, searchable picker of users, teams, menus, numbers and recordings. */
export function AssignTo(props: AssignToProps) {
  // The result is not used here; the texts below come from the imported `t`.
  useTranslation();
  const { selected, multi, onSelect, audioClipField, amountSelected, title, icon, onDone, noTitle, locale } =
    props;
  const listed: Record<AssignKind, boolean | undefined> = {
    users: props.listUsers,
    teams: props.listTeams,
    menus: props.listMenus,
    numbers: props.listNumbers,
    audioClips: props.listAudioClips,
  };
  const lists: Lists = {
    users: props.users,
    teams: props.teams,
    menus: props.menus,
    numbers: props.numbers,
    audioClips: props.audioClips,
  };

  // The order is that in which the loads start, since none waits for another. A flag switched on
  // after the first render starts no load.
  useEffect(() => {
    if (listed.menus) load(props.getMenus, 'menus');
    if (listed.users) load(props.getUsers, 'users');
    if (listed.teams) load(props.getTeams, 'teams');
    if (listed.numbers) load(props.getNumbers, 'numbers');
    if (listed.audioClips) load(props.getAudioClips, 'recordings');
    // Once, when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [searches, setSearches] = useState<Partial<Record<AssignKind, string>>>({});
  const { users, teams, menus, numbers, audioClips } = props;
  // Sorting and preparing run again only when one of the five list props is a different array, not
  // at each keystroke. A caller that builds a new array on every render loses this benefit.
  const prepared = useMemo(
    () => ({
      users: searchable('users', listOf(users)),
      teams: searchable('teams', listOf(teams)),
      menus: searchable('menus', listOf(menus)),
      numbers: searchable('numbers', listOf(numbers)),
      audioClips: searchable('audioClips', listOf(audioClips)),
    }),
    [users, teams, menus, numbers, audioClips],
  );

  // `ASSIGN_KINDS` sets the order of the tabs. Recordings keep their tab even when empty; other
  // kinds need an entry, before any search is applied.
  const shown = ASSIGN_KINDS.filter(
    (kind) => listed[kind] && (kind === 'audioClips' || prepared[kind].entries.length > 0),
  );
  // Chosen when the first tab can show, which may be once the loaders have answered.
  const [initialTab, setInitialTab] = useState<number | undefined>(undefined);
  // React allows a component to set its own state while rendering if a condition stops the repeat;
  // here the value is no longer undefined the next time. The index refers to `shown` as it is now,
  // and later changes to the selection do not choose again.
  if (initialTab === undefined && shown.length > 0) {
    setInitialTab(
      firstTab(shown, Boolean(multi), selected, { teams: listOf(lists.teams), menus: listOf(lists.menus) }),
    );
  }

  const pick = (entry: Rec, ticked: boolean) => onSelect?.(entry, ticked, audioClipField);

  // Called as a function, not used as a component: a component defined in here would be a new type
  // at each render, so React would mount the search field again and typing would lose focus.
  const tabContent = (kind: AssignKind, list: SearchableList) => {
    const texts = tabTexts[kind];
    const search = searches[kind] ?? '';
    // Recordings have no search field, so their entries skip the filter.
    const rows = kind === 'audioClips' ? list.entries : searched(kind, list, search);
    // Counts the whole list, not the matches: with 3 users and one match for 'zoe' it still reads
    // '3 users'.
    const total = list.entries.length;
    return (
      <div className="zel-assign-tab">
        {texts.search && (
          <div className="zel-assign-search">
            <InputField
              value={search}
              placeholder={t(texts.search)}
              autoFocus
              nomessages
              clearField={search !== '' ? () => setSearches((all) => ({ ...all, [kind]: '' })) : undefined}
              onChange={(text) => setSearches((all) => ({ ...all, [kind]: text }))}
            />
            {/* The count words are these English words in every language. */}
            <span className="zel-assign-count">{`${total} ${total === 1 ? texts.one : texts.many}`}</span>
          </div>
        )}
        {rows.length > 0 && (
          <List
            className="zel-assign-list"
            style={{ height: Math.min(LIST_HEIGHT, rows.length * ROW_HEIGHT) }}
            defaultHeight={Math.min(LIST_HEIGHT, rows.length * ROW_HEIGHT)}
            rowComponent={Row}
            rowCount={rows.length}
            rowHeight={ROW_HEIGHT}
            rowProps={{ kind, rows, selected, multi, locale, pick }}
          />
        )}
      </div>
    );
  };

  // With no tab to show, only the head remains, and `noTitle` removes that along with its Done
  // button. The tabs also wait for `initialTab`, because they take it as their selection.
  return (
    <div className="zel-assign-to">
      {!noTitle && (
        <div className="zel-assign-head">
          {icon && <img src={icon} alt="" />}
          <h2>{title}</h2>
          <Button type="button" colour="primary" small curved onClick={() => onDone?.()}>
            {t('teams.done')}
          </Button>
        </div>
      )}
      {shown.length > 0 && initialTab !== undefined && (
        <Tabs selected={initialTab}>
          {shown.map((kind) => (
            <Tab
              key={kind}
              title={t(tabTexts[kind].title)}
              amount={kind === 'audioClips' ? undefined : amountSelected?.[kind]}
            >
              {tabContent(kind, prepared[kind])}
            </Tab>
          ))}
        </Tabs>
      )}
    </div>
  );
}
