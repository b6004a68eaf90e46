/*
 * Shows one user, number or team in detail: a period bar, totals, and a list of calls and
 * voicemails whose recordings can be played, downloaded or deleted. SelectedAnalytics loads the
 * results for the entity and its period, then passes the activities down to the list, which
 * filters them by type, cuts them to a limit, groups them by day and draws one line per call.
 * Deleting travels the other way, through callbacks from the recording panel up to the dispatch in
 * SelectedAnalytics. The list draws long results in steps, which grow as its end marker nears the
 * view.
 */
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { failureText } from '../core/util/failureText';
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch } from '../core/store';
import { deleteAdminRecording as deleteRecording } from '../core/store/actions/activities';
import {
  fetchSelectedAnalytics,
  type AnalyticsRange,
  type EntitySectionKey,
  type Tiles,
} from '../core/store/actions/analytics';
import type { SelectedAnalytics as SelectedRecord } from '../core/store/slices/analytics';
import { addNotification } from '../core/util/notifications';
import { phoneNumberFormatter } from '../core/util/phoneNumbers';
import { formatInTimezone, formatLocal } from '../core/util/time';
import { AudioPlayback, Button, Checkbox, EXTERNAL_LINK_REL, Modal, Popup, safeHref, ZelTray } from '../kit';
import { cx } from '../kit/classNames';
import closeIcon from '../../resources/icons/icon-close.svg?url';
import playIcon from '../../resources/icons/icon-play.svg?url';
import stopIcon from '../../resources/icons/icon-stop.svg?url';
import downloadIcon from '../../resources/icons/activity/icon-download.svg?url';
import deleteIcon from '../../resources/icons/activity/icon-delete-grey.svg?url';
import filterIcon from '../../resources/icons/activity/icon-filter.svg?url';
import voicemailIcon from '../../resources/icons/activity/icon-voicemail.svg?url';
import { AnalyticsTotals } from './AnalyticsCharts';
import { AnalyticsDateScroller, AnalyticsTitleBar } from './AnalyticsControls';
import { callLengthText } from './figures';
import { inboundIcon, missedIcon, outboundIcon } from './icons';
import { LoadState, useLoad } from './requestHooks';
import { textOrEmpty } from '../core/util/readers';

/**
 * Fields arrive unchecked, so they are read through helpers such as textOrEmpty or tested before
 * use, not cast to a type.
 */
export type Activity = Record<string, unknown>;

/**
 * The truth test comes first because typeof null is also "object"; null, undefined and plain text
 * all give an empty name.
 */
const nameOf = (value: unknown) =>
  value && typeof value === 'object' ? textOrEmpty((value as Record<string, unknown>).fullName) : '';

/**
 * A type without an entry gets no picture: AnalyticsCall looks the type up before it draws the
 * image.
 */
const TYPE_ICONS: Record<string, string> = {
  call_made: outboundIcon,
  call_missed: missedIcon,
  call_received: inboundIcon,
  message_received: voicemailIcon,
};

/**
 * Voicemail has no entry on purpose of the lookup in AnalyticsCall, which falls back to the
 * voicemail text for a type not found here. A new call type therefore needs its own key, or it
 * will be labelled as voicemail.
 */
const TYPE_KEYS: Record<string, string> = {
  call_made: 'analytics.activities.outboundCall',
  call_received: 'analytics.activities.inboundCall',
  call_missed: 'analytics.activities.missedCall',
};

export interface AnalyticsRecordingProps {
  adminRecordingURL: string;
  ID: string;
  onDeleteAdminRecording: (ID: string) => void;
  onClose: () => void;
}

/** A call's recording: play, download, delete. */
export function AnalyticsRecording({
  adminRecordingURL,
  ID,
  onDeleteAdminRecording,
  onClose,
}: AnalyticsRecordingProps) {
  useTranslation();
  const [confirm, setConfirm] = useState(false);
  // The download link is drawn only when safeHref returns something; the player and the delete
  // button do not depend on it.
  const href = safeHref(adminRecordingURL);
  return (
    <div className="zel-analytics-recording">
      <AudioPlayback url={adminRecordingURL} load seek />
      {href && (
        <a href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
          <img src={downloadIcon} alt="download" />
        </a>
      )}
      <button type="button" onClick={() => setConfirm(true)}>
        <img src={deleteIcon} height={18} alt="delete" />
      </button>
      <button type="button" onClick={onClose}>
        <img src={closeIcon} alt="Close" />
      </button>
      {confirm && (
        <Popup center title={t('analytics.delete.confirm')}>
          <Button
            colour="delete"
            onClick={() => {
              // The popup and the whole recording panel close before the deletion is requested, so
              // neither waits for its outcome. A failure is reported by the caller's handler, not
              // here.
              setConfirm(false);
              onClose();
              onDeleteAdminRecording(ID);
            }}
          >
            {t('analytics.delete.button')}
          </Button>
          <Button colour="secondary" onClick={() => setConfirm(false)}>
            {t('analytics.cancel')}
          </Button>
        </Popup>
      )}
    </div>
  );
}

export interface AnalyticsCallProps {
  activity: Activity;
  deleteAdminRecording: (ID: string) => void;
  timezone?: string;
  locale?: string;
  noTeamName?: boolean;
}

/** One call or voicemail of an entity. */
export const AnalyticsCall = memo(function AnalyticsCall({
  activity,
  deleteAdminRecording,
  timezone,
  locale,
  noTeamName,
}: AnalyticsCallProps) {
  useTranslation();
  const [open, setOpen] = useState(false);
  const type = textOrEmpty(activity.activityType);
  const pretty = (value: unknown) => phoneNumberFormatter(textOrEmpty(value), 'DISPLAY', locale);
  // The other party's number: the dialled one for an outgoing call, the originating one otherwise.
  // Voicemails carry their numbers in the E164 fields, so they need a branch of their own.
  const far =
    type === 'call_made'
      ? activity.dialledNumber
      : type === 'message_received'
        ? activity.originatingNumberE164
        : activity.originatingNumber;
  // Mirrors the choice above with the two ends swapped; a new activity type has to be handled in
  // both, or one number could appear twice.
  const local =
    type === 'call_made'
      ? activity.originatingNumber
      : type === 'message_received'
        ? activity.dialledNumberE164
        : activity.dialledNumber;
  const contact = nameOf(activity.contact);
  // Empty parts are dropped before joining, so a missing name or team leaves no stray dash. A
  // length of 125 seconds reads "2m 5s"; a call of unknown length still shows "0m 0s", since that
  // text is not empty. Missed calls and voicemails show no length.
  const line = [
    nameOf(activity.originatingContact),
    pretty(local),
    noTeamName ? '' : textOrEmpty(activity.teamName),
    t(TYPE_KEYS[type] ?? 'analytics.activities.voicemail'),
    type === 'call_missed' || type === 'message_received' ? '' : callLengthText(activity.callLength),
  ].filter(Boolean);
  const recording = textOrEmpty(activity.adminRecordingURL);
  return (
    <div className="zel-analytics-call">
      <div className="zel-analytics-call-line">
        {TYPE_ICONS[type] && <img src={TYPE_ICONS[type]} width={17} alt="" />}
        <div className="zel-analytics-call-text">
          <strong>
            {contact && `${contact} - `}
            {pretty(far)}
          </strong>
          <span>{line.join(' - ')}</span>
        </div>
        {recording && (
          <Button colour="secondary" small onClick={() => setOpen((shown) => !shown)}>
            {t('analytics.callRecording')}
            <img src={open ? stopIcon : playIcon} width={12} alt="" />
          </Button>
        )}
        <time>{formatInTimezone(textOrEmpty(activity.created), timezone, 'H:mm')}</time>
      </div>
      {open && recording && (
        <AnalyticsRecording
          adminRecordingURL={recording}
          ID={textOrEmpty(activity.ID)}
          onDeleteAdminRecording={deleteAdminRecording}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
});

/**
 * Pairs of an activityType and its label key. The empty value stands for no filter, and the others
 * must match the server's type names exactly, as the list compares them with ===.
 */
const FILTERS: [string, string][] = [
  ['', 'analytics.filters.all'],
  ['call_made', 'analytics.filters.outgoingCalls'],
  ['call_received', 'analytics.filters.incomingCalls'],
  ['call_missed', 'analytics.filters.missedCalls'],
  ['message_received', 'analytics.filters.voicemail'],
];

export interface AnalyticsActivityListProps {
  activities?: readonly Activity[] | null;
  deleteAdminRecording: (ID: string) => void;
  timezone?: string;
  locale?: string;
  noTeamName?: boolean;
}

/** Groups by the local calendar day, in the order the server sends (newest first). */
export function groupByDay(activities: readonly Activity[]): [string, Activity[]][] {
  // A Map keeps its keys in insertion order, so days come out in the order they first appear, and
  // a call that arrives out of order still joins its existing day.
  const groups = new Map<string, Activity[]>();
  for (const activity of activities) {
    // The year is part of the key, so the same date in two years stays in two groups although the
    // heading shows no year.
    const day = formatLocal(textOrEmpty(activity.created), 'YYYY-MM-DD');
    const group = groups.get(day);
    if (group) group.push(activity);
    else groups.set(day, [activity]);
  }
  return [...groups.entries()];
}

// A year of calls is up to 1,000 lines: the first are drawn at once, the rest as the list scrolls near them.
const FIRST_CALLS = 100;
/**
 * With 450 calls the limit goes 100, 300, 500, and the marker is gone after the last step.
 */
const MORE_CALLS = 200;

/** The box that scrolls the list (a tray's), or none when the page itself does. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  // Starts at the parent, since the element itself is only a marker, and climbs until the nearest
  // box that scrolls.
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const scrolls = /auto|scroll/.test(getComputedStyle(parent).overflowY);
    // A box that may scroll but whose content fits is passed over, as it would not move the list.
    if (scrolls && parent.scrollHeight > parent.clientHeight) return parent;
  }
  // A null root makes the IntersectionObserver measure against the viewport.
  return null;
}

/** Asks for more lines once it comes within a screen of the view. */
function MoreCalls({ onNear }: { onNear: () => void }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    // The bottom margin extends the root by 800 pixels, so the marker counts as visible before the
    // reader reaches it and the next lines are drawn ahead of time.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNear();
      },
      { root: scrollParent(element), rootMargin: '0px 0px 800px 0px' },
    );
    // An observer reports once on starting and then only on changes. The list keys this component
    // by its limit, so each step mounts a new marker and observer; a marker that is still near
    // after a step thus asks again instead of falling silent.
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={mark} className="zel-analytics-more" />;
}

/** An entity's calls, grouped by day and filtered by type. */
export function AnalyticsActivityList({ activities, ...line }: AnalyticsActivityListProps) {
  useTranslation();
  const [filter, setFilter] = useState('');
  // Without an observer (outside a browser) every line is drawn.
  const [limit, setLimit] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Infinity : FIRST_CALLS,
  );
  const tray = useContext(ZelTray);
  // Changing the filter also resets how much is drawn and where the tray stands, because the new
  // list may be far shorter than the old one.
  const choose = (value: string) => {
    setFilter(value);
    // A list grown to 500 lines goes back to 100, so a new filter does not draw hundreds of lines
    // at once.
    setLimit((current) => Math.min(current, FIRST_CALLS));
    if (!tray) return;
    const top = tray.getScrollTop();
    // From a position of 900 the tray goes to 356; from 200 it goes to 199. It never moves further
    // down than it was.
    tray.scrollTo(top > 356 ? 356 : top - 1);
  };
  const shown = useMemo(
    () => (activities ?? []).filter((activity) => !filter || activity.activityType === filter),
    [activities, filter],
  );
  // The cut comes before the grouping, so the limit counts calls and not days. The last day drawn
  // may be incomplete until the next step fills it.
  const days = useMemo(() => groupByDay(shown.slice(0, limit)), [shown, limit]);
  // Must keep its identity: MoreCalls has it as an effect dependency, and a new function on each
  // drawing would rebuild the observer every time.
  const more = useCallback(() => setLimit((current) => current + MORE_CALLS), []);
  return (
    <div className="zel-analytics-activities">
      <div className="zel-analytics-filter">
        <span>{t('analytics.filters.title')}</span>
        <Modal
          horizontal="left"
          trigger={
            <button type="button">
              <img src={filterIcon} alt={t('analytics.filters.title')} />
            </button>
          }
        >
          <div className="zel-analytics-filter-options">
            {FILTERS.map(([value, key]) => (
              <Checkbox
                key={value}
                checked={filter === value}
                label={t(key)}
                onChange={() => choose(value)}
              />
            ))}
          </div>
        </Modal>
      </div>
      {activities &&
        days.map(([day, group]) => (
          <section key={day} className="zel-analytics-day">
            <h4>{formatLocal(textOrEmpty(group[0].created), 'dddd Do MMMM')}</h4>
            {group.map((activity) => (
              <AnalyticsCall key={textOrEmpty(activity.ID)} activity={activity} {...line} />
            ))}
          </section>
        ))}
      {shown.length > limit && <MoreCalls key={limit} onNear={more} />}
    </div>
  );
}

export interface SelectedAnalyticsProps {
  section: EntitySectionKey;
  entityID: string;
  selected: SelectedRecord;
  timezone?: string;
  locale?: string;
  userName?: string;
  /**
   * Changes only the styling here: it leaves out the tray class.
   */
  nonAdmin?: boolean;
  setTimeSpan: (timespan: string) => void;
  setTimeRange: (range: AnalyticsRange) => void;
  setCustomTimeRange: (range: { from: number; to: number }) => void;
}

function titleOf(section: EntitySectionKey, entity: unknown, userName?: string): string {
  const record = entity && typeof entity === 'object' ? (entity as Record<string, unknown>) : {};
  // Only null or undefined falls through to the record's name. An empty userName, which
  // OwnAnalytics passes when the name is not text, stays as an empty title.
  if (section === 'users') return userName ?? textOrEmpty(record.fullName);
  if (section === 'teams') return textOrEmpty(record.name);
  return textOrEmpty(record.numberE164);
}

/** One user, number or team: its own period, tiles and calls. */
export function SelectedAnalytics(props: SelectedAnalyticsProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const { section, entityID, selected, timezone, locale, nonAdmin } = props;
  const { loading, error, load } = useLoad(
    () => dispatch(fetchSelectedAnalytics(section, entityID)),
    section,
    entityID,
    selected.search,
  );
  // Kept across drawings, so that the call lines need not be drawn again.
  const remove = useCallback(
    (ID: string) => {
      // The section goes along with the recording's ID. The rejection is caught here because the
      // click handler does not wait for the promise, which would otherwise end as an unhandled
      // rejection.
      dispatch(deleteRecording(ID, section)).catch((failure: unknown) => {
        const message = failureText(failure, t('analytics.delete.error'));
        // An empty message means there is nothing to tell, and no notification is raised.
        if (message) dispatch({ ...addNotification('error', message) });
      });
    },
    [dispatch, section],
  );
  const results = selected.results as (Tiles & { activities?: Activity[] }) | null;
  return (
    <div className={cx('zel-analytics-user', !nonAdmin && 'zel-analytics-tray')}>
      <AnalyticsTitleBar
        title={titleOf(section, selected.entity, props.userName)}
        search={selected.search}
        timezone={timezone}
        setTimeSpan={props.setTimeSpan}
        setCustomTimeRange={props.setCustomTimeRange}
      />
      <AnalyticsDateScroller search={selected.search} timezone={timezone} setTimeRange={props.setTimeRange} />
      {loading || error ? (
        <LoadState loading={loading} error={error} onReload={load} />
      ) : (
        <>
          <AnalyticsTotals callsData={results} />
          <AnalyticsActivityList
            activities={results?.activities}
            timezone={timezone}
            locale={locale}
            deleteAdminRecording={remove}
          />
        </>
      )}
    </div>
  );
}
