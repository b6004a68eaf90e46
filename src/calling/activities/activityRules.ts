import type { Activity } from '../../core/store/slices/activities';
import { addPlusPrefix, formatLocal, getDisplayName, isRecord, phoneNumberFormatter } from '../../core/util';
import type { ActivityIconName } from './activityIcons';
import { textOrNumber } from '../../core/util/readers';
import { brandLook } from '../../core/config/brandLook';

export type Tone = 'negative' | 'positive' | 'default';

interface TypeEntry {
  tone: Tone;
  /** The first brand's picture, then the second brand's. */
  icons: readonly [ActivityIconName, ActivityIconName];
  accountKey?: string;
}

const same = (icon: ActivityIconName) => [icon, icon] as const;

const TYPES: Readonly<Record<string, TypeEntry>> = {
  call_made: { tone: 'default', icons: same('icon-call-made') },
  call_received: { tone: 'default', icons: same('icon-call-received') },
  call_missed: { tone: 'negative', icons: same('icon-call-missed') },
  message_received: { tone: 'default', icons: ['icon-voicemail-white', 'icon-voicemail'] },
  internal_call_made: { tone: 'default', icons: same('icon-call-made') },
  internal_call_received: { tone: 'default', icons: same('icon-call-received') },
  internal_call_missed: { tone: 'negative', icons: same('icon-call-missed') },
  internal_message_received: { tone: 'default', icons: ['icon-voicemail-white', 'icon-voicemail'] },
  chat_message_sent: { tone: 'default', icons: ['icon-message-sent', 'icon-message-sent-orvane'] },
  chat_message_received: {
    tone: 'default',
    icons: ['icon-message-received', 'icon-message-received-orvane'],
  },
  user_created: {
    tone: 'positive',
    icons: ['icon-admin-user', 'icon-user'],
    accountKey: 'activities.userCreated',
  },
  user_deleted: {
    tone: 'negative',
    icons: ['icon-admin-user', 'icon-user'],
    accountKey: 'activities.userDeleted',
  },
  team_created: {
    tone: 'positive',
    icons: ['icon-admin-team', 'icon-team'],
    accountKey: 'activities.teamCreated',
  },
  team_deleted: {
    tone: 'negative',
    icons: ['icon-admin-team', 'icon-team'],
    accountKey: 'activities.teamDeleted',
  },
  menu_created: {
    tone: 'positive',
    icons: ['icon-admin-menu', 'icon-menu'],
    accountKey: 'activities.menuCreated',
  },
  menu_deleted: {
    tone: 'negative',
    icons: ['icon-admin-menu', 'icon-menu'],
    accountKey: 'activities.menuDeleted',
  },
  clientaddon_created: {
    tone: 'positive',
    icons: same('icon-admin-number'),
    accountKey: 'activities.clientaddonCreated',
  },
  clientaddon_deleted: {
    tone: 'negative',
    icons: same('icon-admin-number'),
    accountKey: 'activities.clientaddonDeleted',
  },
  number_associated: {
    tone: 'positive',
    icons: same('icon-admin-number'),
    accountKey: 'activities.numberAssociated',
  },
  number_unassociated: {
    tone: 'negative',
    icons: same('icon-admin-number'),
    accountKey: 'activities.numberUnassociated',
  },
};

export interface TypeLook {
  tone: Tone;
  icon?: ActivityIconName;
  accountKey?: string;
}

/** Icon, tone and account text of a type; a type outside the table has none of them and the default tone. */
export function typeLook(activityType: unknown, brand: string | undefined): TypeLook {
  const entry =
    typeof activityType === 'string' && Object.hasOwn(TYPES, activityType) ? TYPES[activityType] : undefined;
  if (!entry) return { tone: 'default' };
  return {
    tone: entry.tone,
    icon: entry.icons[brandLook(brand).secondBrandArt ? 1 : 0],
    accountKey: entry.accountKey,
  };
}

const OUTBOUND_TYPES: ReadonlySet<string> = new Set(['internal_call_made', 'call_made', 'chat_message_sent']);

export function isOutbound(activityType: unknown, isOwn?: boolean): boolean {
  return isOwn === true || (typeof activityType === 'string' && OUTBOUND_TYPES.has(activityType));
}

const firstOf = (...values: unknown[]): string =>
  values.map(textOrNumber).find((value) => value !== '') ?? '';

/** The other party's number: the E164 field first. */
export function remoteNumberOf(activity: Activity, outbound: boolean): string {
  return outbound
    ? firstOf(activity.dialledNumberE164, activity.dialledNumber)
    : firstOf(activity.originatingNumberE164, activity.originatingNumber);
}

/** The user's own number on the activity: the E164 field first. */
export function localNumberOf(activity: Activity, outbound: boolean): string {
  return outbound
    ? firstOf(activity.originatingNumberE164, activity.originatingNumber)
    : firstOf(activity.dialledNumberE164, activity.dialledNumber);
}

/** A number as the row shows it: an extension (five characters or fewer) as it stands. */
export function shownRemote(number: string, locale: string | undefined): string {
  return number.length > 5 ? phoneNumberFormatter(addPlusPrefix(number), null, locale) : number;
}

// The user's own numbers are few and come back on every row: each is formatted once.
const localShown = new Map<string, string>();

export function shownLocal(number: string, locale: string | undefined): string {
  const key = `${locale ?? ''}|${number}`;
  let shown = localShown.get(key);
  if (shown === undefined) {
    shown = phoneNumberFormatter(number, null, locale);
    if (localShown.size > 200) localShown.clear();
    localShown.set(key, shown);
  }
  return shown;
}

/** SMS go out only from UK mobile numbers. */
export function smsPossible(localNumber: string, noSMS?: boolean): boolean {
  return noSMS !== true && (localNumber.startsWith('447') || localNumber.startsWith('07'));
}

export function isChatMessage(activityType: unknown): boolean {
  return typeof activityType === 'string' && activityType.includes('chat_message');
}

function named(value: unknown): string {
  return isRecord(value) ? getDisplayName(value) : '';
}

/** The row's first line: the other party, or for an account event what it is about. */
export function firstLine(activity: Activity, remoteShown: string, locale: string | undefined): string {
  if (activity.activityClass === 'account') {
    const referenced = textOrNumber(activity.referencedUserFullName);
    if (referenced) return referenced;
    const number = textOrNumber(activity.numberE164);
    if (number) return phoneNumberFormatter(number, null, locale);
    return textOrNumber(activity.teamName);
  }
  return named(activity.contact) || named(activity.extensionUser) || remoteShown;
}

/** One translated piece of the lower line, with its values. */
export interface LinePiece {
  key: string;
  values?: { name?: string; number?: string };
}

export interface LowerLine {
  pieces: LinePiece[];
  /** The SMS text after the pieces. */
  text?: string;
}

/** The row's lower line, by the first case that applies. */
export function lowerLine(activity: Activity, isOwn: boolean, localShown: string, look: TypeLook): LowerLine {
  const type = textOrNumber(activity.activityType);
  const team = textOrNumber(activity.teamName);
  if (isChatMessage(type)) {
    const pieces: LinePiece[] = [];
    if (team && type === 'chat_message_sent')
      pieces.push({ key: 'activities.sentFrom', values: { name: team } });
    if (team && type === 'chat_message_received')
      pieces.push({ key: 'activities.messaged', values: { name: team } });
    return { pieces, text: textOrNumber(activity.text) };
  }
  if (activity.activityClass === 'account') {
    const pieces: LinePiece[] = [];
    if (look.accountKey) {
      const name =
        type === 'number_associated'
          ? firstOf(activity.teamName, activity.userFullName)
          : type === 'number_unassociated'
            ? textOrNumber(activity.oldAssociationName)
            : undefined;
      pieces.push({ key: look.accountKey, values: name === undefined ? undefined : { name } });
    }
    if (!isOwn)
      pieces.push({ key: 'activities.byAdmin', values: { name: textOrNumber(activity.adminUserFullName) } });
    return { pieces };
  }
  if (type === 'internal_call_made') return { pieces: [{ key: 'activities.internalCall' }] };
  if (['internal_call_missed', 'internal_call_received', 'internal_message_received'].includes(type)) {
    return { pieces: [{ key: 'activities.calledYou' }] };
  }
  const number = team || localShown;
  return {
    pieces: [{ key: type === 'call_made' ? 'activities.via' : 'activities.called', values: { number } }],
  };
}

export type MenuEntry = 'call' | 'copy' | 'listenRecording' | 'listenVoicemail' | 'info' | 'sendMessage';

/** The row menu's entries in order; none for account events. */
export function menuEntries(activity: Activity, menu: boolean | undefined, canSms: boolean): MenuEntry[] {
  if (menu !== true || activity.activityClass === 'account') return [];
  const entries: MenuEntry[] = ['call'];
  if (isChatMessage(activity.activityType)) entries.push('copy');
  if (hasRecording(activity)) entries.push('listenRecording');
  if (textOrNumber(activity.messageAttachmentURL)) entries.push('listenVoicemail');
  entries.push('info');
  if (canSms) entries.push('sendMessage');
  return entries;
}

/** The name shown for a call back: a contact with the number in brackets, else a colleague, else none. */
export function callDisplay(activity: Activity, remoteShown: string): string | undefined {
  const contact = named(activity.contact);
  if (contact) return `${contact} (${remoteShown})`;
  return named(activity.extensionUser) || undefined;
}

export function copyText(activity: Activity): string {
  return firstOf(activity.messageTranscription, activity.text);
}

/** The recording addresses of an activity: one address counts as a list of one. */
export function recordingsOf(activity: Activity): string[] {
  const value = activity.userRecordingURL;
  const list = Array.isArray(value) ? value : [value];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

export function hasRecording(activity: Activity): boolean {
  return recordingsOf(activity).length > 0;
}

/** A call's length as whole minutes and the remaining seconds: 125 gives "2m 5s". */
export function callDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}

// --- Day groups ----------------------------------------------------------------------------------------

export interface DayGroup {
  /** The calendar day in local time, "2026-12-31". */
  key: string;
  label: string;
  activities: Activity[];
}

function timeOf(created: unknown): number {
  if (typeof created === 'number') return created < 1e12 ? created * 1000 : created;
  if (typeof created === 'string' && /^\d+$/.test(created)) return Number(created) * 1000;
  return typeof created === 'string' ? Date.parse(created) : Number.NaN;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export type DayLabels = (day: 'today' | 'yesterday' | Date) => string;

/**
 * The activities by calendar day of the computer's local time, in the order of each day's first entry.
 * Days are keyed by date, so the same weekday and date of two years stay apart under one label text.
 */
export function groupActivitiesByDay(
  activities: readonly Activity[],
  now: Date,
  labels: DayLabels,
): DayGroup[] {
  const today = dayKey(now);
  const yesterday = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups = new Map<string, DayGroup>();
  // The list is sorted, so most entries fall on the day before them: that day's bounds are kept.
  let current: DayGroup | undefined;
  let dayStart = Number.NaN;
  let dayEnd = Number.NaN;
  for (const activity of activities) {
    const time = timeOf(activity.created);
    if (current && time >= dayStart && time < dayEnd) {
      current.activities.push(activity);
      continue;
    }
    const date = new Date(Number.isNaN(time) ? 0 : time);
    const key = Number.isNaN(time) ? 'unknown' : dayKey(date);
    let group = groups.get(key);
    if (!group) {
      const label = key === today ? labels('today') : key === yesterday ? labels('yesterday') : labels(date);
      group = { key, label, activities: [] };
      groups.set(key, group);
    }
    group.activities.push(activity);
    current = group;
    dayStart = Number.isNaN(time)
      ? Number.NaN
      : new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    dayEnd = Number.isNaN(time)
      ? Number.NaN
      : new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  }
  return [...groups.values()];
}

export const dayLabelPattern = 'ddd D MMM';

export function dayLabel(date: Date): string {
  return formatLocal(date, dayLabelPattern);
}

// --- Feed rows -----------------------------------------------------------------------------------------

export type FeedRow =
  | { kind: 'loader'; key: string }
  | { kind: 'day'; key: string; label: string }
  | { kind: 'activity'; key: string; activity: Activity; day: string };

export const ROW_HEIGHTS: Readonly<Record<FeedRow['kind'], number>> = { loader: 44, day: 32, activity: 60 };

export interface FeedLayout {
  rows: FeedRow[];
  /** The top edge of each row. */
  offsets: number[];
  /** The indices of the day rows. */
  dayRows: number[];
  height: number;
}

/** The list's rows and their offsets; computed once per change of the list, not per scroll. */
export function feedLayout(
  groups: readonly DayGroup[],
  flags: { loading?: boolean; refresh?: boolean; allLoaded?: boolean },
): FeedLayout {
  const rows: FeedRow[] = [];
  if (flags.loading) rows.push({ kind: 'loader', key: 'loader-top' });
  groups.forEach((group, index) => {
    rows.push({ kind: 'day', key: `day-${group.key}`, label: group.label });
    if (index === 0 && flags.refresh) rows.push({ kind: 'loader', key: 'loader-refresh' });
    group.activities.forEach((activity, position) =>
      rows.push({
        kind: 'activity',
        key: `a-${textOrNumber(activity.ID) || `${group.key}-${position}`}`,
        activity,
        day: group.label,
      }),
    );
  });
  if (!flags.allLoaded && !flags.loading) rows.push({ kind: 'loader', key: 'loader-bottom' });
  const offsets: number[] = [];
  const dayRows: number[] = [];
  let height = 0;
  rows.forEach((row, index) => {
    offsets.push(height);
    if (row.kind === 'day') dayRows.push(index);
    height += ROW_HEIGHTS[row.kind];
  });
  return { rows, offsets, dayRows, height };
}

/** The label of the last day whose top edge lies at or above the scroll position. */
export function stickyDay(layout: FeedLayout, scrollTop: number): string | undefined {
  let found: number | undefined;
  let low = 0;
  let high = layout.dayRows.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (layout.offsets[layout.dayRows[middle]] <= scrollTop) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  const index = layout.dayRows[found ?? 0];
  const row = index === undefined ? undefined : layout.rows[index];
  return row?.kind === 'day' ? row.label : undefined;
}

/** Whether the user has scrolled to the last tenth of the list. */
export function nearEnd(scrollTop: number, visibleHeight: number, fullHeight: number): boolean {
  return fullHeight > 0 && scrollTop + visibleHeight >= 0.9 * fullHeight;
}

// --- Filter --------------------------------------------------------------------------------------------

export interface FilterOption {
  key: string;
  value: string;
  icon: ActivityIconName;
}

export interface FilterEntry {
  key: string;
  /** A group's name; none for the Account entry, which is a filter value itself. */
  group?: 'regular' | 'internal' | 'chat';
  value?: string;
  icon?: ActivityIconName;
  options: FilterOption[];
}

/** The drop-down's entries: no SMS group for the second brand, Account only for administrators. */
export function getFilters(brand: string | undefined, isAdmin: boolean): FilterEntry[] {
  const { secondBrandArt: second, sms } = brandLook(brand);
  const icon = (first: ActivityIconName, other: ActivityIconName): ActivityIconName =>
    second ? other : first;
  const callOptions = (prefix: '' | 'internal_'): FilterOption[] => [
    { key: 'calls.made', value: `${prefix}call_made`, icon: icon('icon-call-made-grey', 'icon-call-made') },
    {
      key: 'calls.received',
      value: `${prefix}call_received`,
      icon: icon('icon-call-received-grey', 'icon-call-received'),
    },
    {
      key: 'analytics.filters.missedCalls',
      value: `${prefix}call_missed`,
      icon: icon('icon-call-missed-grey', 'icon-call-missed'),
    },
    {
      key: 'analytics.activities.voicemail',
      value: prefix === '' ? 'message_received' : 'internal_message_received',
      icon: icon('icon-voicemail-grey', 'icon-voicemail'),
    },
  ];
  const entries: FilterEntry[] = [
    { key: 'calls.title', group: 'regular', options: callOptions('') },
    { key: 'calls.internal', group: 'internal', options: callOptions('internal_') },
  ];
  if (sms) {
    entries.push({
      key: 'spoofNumber.sms',
      group: 'chat',
      options: [
        { key: 'sent', value: 'chat_message_sent', icon: 'icon-message-sent-grey' },
        { key: 'received', value: 'chat_message_received', icon: 'icon-message-received-grey' },
      ],
    });
  }
  if (isAdmin) entries.push({ key: 'subscription.title', value: 'account', icon: 'icon-user', options: [] });
  return entries;
}

/** Whether the prompt record has anything to show. */
export function promptShown(prompt: unknown): prompt is Record<string, unknown> {
  return isRecord(prompt) && Object.keys(prompt).length > 0;
}
