// What the call views show for a call record: the pure rules behind the ringing, in-call and
// other-device views and their pickers.
import { formatDuration, phoneNumberFormatter } from '../core/util';
import { presenceMark as markOfStatus, type PresenceMark } from '../core/util/presence';
import { isRecord, setText, type Rec } from '../core/util/records';

export type Translate = (key: string, values?: Record<string, string | number | undefined>) => string;

/** The calling package's states in which a call carries audio. */
const LIVE_STATUSES: ReadonlySet<string> = new Set(['IN_CALL', 'CONNECTED', 'TRANSFERRING']);

export function isLive(status: string | undefined): boolean {
  return status !== undefined && LIVE_STATUSES.has(status);
}

/** The length of a call on screen: minutes and seconds, with hours in front once it has them. */
export function callTime(seconds: number | undefined): string {
  return formatDuration(seconds);
}

// ---- Ringing view ---------------------------------------------------------------------------------

export interface RingingFields {
  contactName?: string;
  remoteNumber?: string;
  localNumber?: string;
  teamName?: string;
  isTransfer?: boolean;
  transfererContactName?: string;
}

/** Who is calling: the contact's name, else the number in the account's national form. */
export function callerLine(call: RingingFields, locale: string): string {
  return setText(call.contactName) ?? phoneNumberFormatter(call.remoteNumber, 'NATIONAL', locale);
}

/** Which of the user's numbers was called, and how it reached them. */
export function dialledLine(call: RingingFields, brandName: string, t: Translate): string {
  if (call.isTransfer)
    return `${t('dialler.transferredCallFrom')} ${call.transfererContactName ?? ''}`.trim();
  const team = setText(call.teamName);
  if (team !== undefined) return t('dialler.callingName', { name: team });
  return t('dialler.yourNumber', { brand: brandName });
}

/** The user's number the call came in on; an extension (four characters) is left out. */
export function shownLocalNumber(localNumber: string | undefined, locale: string): string | undefined {
  if (localNumber === undefined || localNumber === '' || localNumber.length === 4) return undefined;
  return phoneNumberFormatter(localNumber, 'pretty', locale);
}

// ---- In-call view ---------------------------------------------------------------------------------

export interface FarEndFields {
  display?: string;
  contactName?: string;
  remoteNumber?: string;
}

/** Whom a call is with: the dialler's name for it, else the contact's, else the number in `format`. */
export function farEndLine(call: FarEndFields, format?: string, locale?: string): string {
  return (
    setText(call.display) ??
    setText(call.contactName) ??
    phoneNumberFormatter(call.remoteNumber, format, locale)
  );
}

export interface InCallLineFields extends FarEndFields {
  dtmfHistory?: string;
}

/** The number line: the last tones sent while the keypad shows, else whom the call is with. */
export function numberLine(call: InCallLineFields, keypadShown: boolean, locale: string): string {
  if (keypadShown) return (call.dtmfHistory ?? '').slice(-10);
  return farEndLine(call, 'pretty', locale);
}

/** The status line under the number, by the calling package's state. */
export function statusLine(status: string | undefined, callLength: number | undefined, t: Translate): string {
  switch (status) {
    case 'NO_CALL':
      return t('dialler.ended');
    case 'START_CALL':
    case 'RINGING_REMOTE':
      return t('dialler.connectingDots');
    case 'IN_CALL':
    case 'CONNECTED':
      return callLength !== undefined && callLength > 0 ? callTime(callLength) : t('dialler.connected');
    case 'TRANSFERRING':
      return t('dialler.hold');
    default:
      return '';
  }
}

export type ControlId = 'mute' | 'keypad' | 'speaker' | 'transfer' | 'move' | 'hold' | 'pauseRecording';

export interface ControlFlags {
  status?: string;
  muted?: boolean;
  onHold?: boolean;
  recordingPaused?: boolean;
  transfersEnabled?: boolean;
  moveEnabled?: boolean;
  transferring?: boolean;
  /** The brand offers pausing the call recording. */
  canPauseRecording?: boolean;
  /** Sound devices can be chosen in this browser. */
  canChooseSound?: boolean;
}

export interface Control {
  id: ControlId;
  label: string;
  enabled: boolean;
  active: boolean;
}

/** The in-call grid: which buttons show, in order, and which of them work or are marked. */
export function inCallControls(flags: ControlFlags): Control[] {
  const live = isLive(flags.status);
  const all: (Control & { shown: boolean })[] = [
    { id: 'mute', label: 'dialler.mute', shown: true, enabled: live, active: Boolean(flags.muted) },
    { id: 'keypad', label: 'dialler.keypad', shown: true, enabled: live, active: false },
    {
      id: 'speaker',
      label: 'dialler.speaker',
      shown: flags.canChooseSound !== false,
      enabled: true,
      active: false,
    },
    {
      id: 'transfer',
      label: 'dialler.transfer',
      shown: Boolean(flags.transfersEnabled),
      enabled: !flags.transferring,
      active: false,
    },
    {
      id: 'move',
      label: 'dialler.moveCallButton',
      shown: Boolean(flags.moveEnabled),
      enabled: true,
      active: false,
    },
    { id: 'hold', label: 'dialler.holdButton', shown: true, enabled: live, active: Boolean(flags.onHold) },
    {
      id: 'pauseRecording',
      label: 'dialler.pauseRecording',
      shown: Boolean(flags.canPauseRecording),
      enabled: live,
      active: Boolean(flags.recordingPaused),
    },
  ];
  return all.filter((control) => control.shown).map(({ shown: _shown, ...control }) => control);
}

/** Keys whose tones a call can carry. */
const DTMF_KEYS: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '#']);

export function isDtmfKey(key: string): boolean {
  return DTMF_KEYS.has(key);
}

// ---- Ended notices --------------------------------------------------------------------------------

export interface NoticeTexts {
  main: string;
  sub: string;
}

function failureText(code: number, t: Translate): string {
  if (code === 486) return t('dialler.remoteBusy');
  if (code === 404 || code === 403) return t('dialler.invalidNumber');
  return t('dialler.connectingFailed');
}

function durationText(durationMs: number | undefined, t: Translate): string {
  return durationMs !== undefined && durationMs > 0
    ? t('dialler.duration', { duration: callTime(durationMs) })
    : '';
}

const hasCode = (code: number | undefined): code is number => typeof code === 'number';

/**
 * The notice of a call of this installation that ended: a far-end code other than 200 is a failure, and a
 * call that the connection dropped (`lost`) says so.
 */
export function endedNotice(
  durationMs: number | undefined,
  code: number | undefined,
  t: Translate,
  lost = false,
): NoticeTexts {
  if (lost) return { main: t('dialler.callLost'), sub: t('dialler.connectionDropped') };
  if (hasCode(code) && code !== 200) return { main: t('dialler.callFailed'), sub: failureText(code, t) };
  return { main: t('dialler.callEnded'), sub: durationText(durationMs, t) };
}

/**
 * The notice of a call on another device that ended; none for a normal end (200) or a call picked up
 * elsewhere (487).
 */
export function otherDeviceEndedNotice(
  durationMs: number | undefined,
  code: number | undefined,
  t: Translate,
): NoticeTexts | null {
  if (code === 487 || code === 200) return null;
  if (hasCode(code)) return { main: t('dialler.callFailed'), sub: failureText(code, t) };
  return { main: t('dialler.callEnded'), sub: durationText(durationMs, t) };
}

// ---- Transfer targets -----------------------------------------------------------------------------

export interface TransferTargetsShape {
  users: Rec[];
  teams: Rec[];
}

export interface TransferTarget {
  ID: string;
  type: string;
}

/** The name of whom the call is being transferred to; empty for a number. */
export function transferTargetName(
  transfers: TransferTargetsShape | undefined,
  to: TransferTarget | null | undefined,
): string {
  if (!to || !transfers) return '';
  if (to.type === 'user') {
    const user = transfers.users.find((entry) => String(entry.userID) === String(to.ID));
    return setText(user?.fullName) ?? '';
  }
  if (to.type === 'team') {
    const team = transfers.teams.find((entry) => String(entry.ID) === String(to.ID));
    return setText(team?.name) ?? '';
  }
  return '';
}

/** A record's presence status: the status of its presence record, else the presence text itself. */
export function presenceStatus(record: Rec): string | undefined {
  const { presence } = record;
  if (isRecord(presence)) return setText(presence.status);
  return setText(presence);
}

export type { PresenceMark };

/** The picture a record's presence shows as; none for a record without a known presence. */
export function presenceMark(record: Rec): PresenceMark | undefined {
  return markOfStatus(presenceStatus(record), record.presenceInfo);
}

/** Someone who would likely not answer: still offered, but greyed. */
export function isGreyed(record: Rec): boolean {
  const status = presenceStatus(record);
  return status === 'inactive' || status === 'snoozed';
}

const contains = (value: unknown, search: string) =>
  typeof value === 'string' && value.toLowerCase().includes(search.toLowerCase());

/** The users and teams whose names hold the search text, ignoring case. */
export function filterTargets(transfers: TransferTargetsShape, search: string): TransferTargetsShape {
  if (search === '') return transfers;
  return {
    users: transfers.users.filter((user) => contains(user.fullName, search)),
    teams: transfers.teams.filter((team) => contains(team.name, search)),
  };
}

/** A record a search of the second brand's picker finds: one of its search fields holds the text. */
export function matchesSearchFields(record: Rec, search: string): boolean {
  if (search === '') return true;
  return Array.isArray(record.searchFields) && record.searchFields.some((field) => contains(field, search));
}

/** The ID a pick transfers to: a user's `userID`, else the record's `ID`. */
export function targetID(record: Rec): string {
  const id = record.userID ?? record.ID;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

// ---- Recent calls ---------------------------------------------------------------------------------

const outgoing = (recent: Rec) => recent.activityType === 'call_made';

/** The number shown for a recent call: the caller's for an outgoing call, else the dialled one. */
export function recentShownNumber(recent: Rec): string | undefined {
  return setText(outgoing(recent) ? recent.originatingNumber : recent.dialledNumber);
}

/**
 * The number a recent call transfers to: the far end, dialled or calling. The E164 field is taken
 * when the activity has it, since a transfer needs E164 digits.
 */
export function recentTransferNumber(recent: Rec): string | undefined {
  return outgoing(recent)
    ? (setText(recent.dialledNumberE164) ?? setText(recent.dialledNumber))
    : (setText(recent.originatingNumberE164) ?? setText(recent.originatingNumber));
}

// ---- External number ------------------------------------------------------------------------------

export interface CountryEntry {
  code?: string;
  country?: string;
  flag?: string;
}

/** The country the number entry starts on: the account's, else the UK entry. */
export function startingCountry(
  countries: readonly CountryEntry[],
  locale: string | undefined,
): string | undefined {
  const wanted = locale || 'GB';
  const match = countries.find((entry) => entry.code === wanted);
  if (match) return match.code;
  return countries.find((entry) => entry.code === 'GB' && entry.country === 'UK')?.code;
}

export interface PhoneEntryValue {
  phoneNumberE164: string;
  isValid: boolean;
}

/**
 * The number typed in the external transfer, for the chosen country: its E164 digits, and whether it
 * is a whole valid number there. Short texts never count, whatever the country.
 */
export function phoneEntryValue(
  typed: string,
  countryCode: string | undefined,
  locale: string | undefined,
  parse: (text: string, region: string) => { isValid(): boolean } | undefined,
): PhoneEntryValue {
  const region = countryCode || locale || 'GB';
  const phoneNumberE164 = phoneNumberFormatter(typed, 'E164', region);
  let isValid = false;
  if (countryCode !== undefined && typed.length >= 10) {
    try {
      isValid = parse(typed, countryCode)?.isValid() ?? false;
    } catch {
      isValid = false;
    }
  }
  return { phoneNumberE164, isValid };
}
