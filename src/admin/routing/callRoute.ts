import { isRecord, phoneNumberFormatter, type Rec } from '../../core/util';

/** A redirect to a number with no number in it: what a route keeps when the number is not in use. */
export const emptyNumber = (): Rec => ({ numberE164: '' });

/** Which number record the in-hours panel edits: every call goes straight on, or unanswered ones. */
export type RedirectTrigger = 'always' | 'unanswered';

export function redirectTrigger(route: Rec | undefined): RedirectTrigger {
  return route?.always === 'redirect' ? 'always' : 'unanswered';
}

export function triggerNumberField(trigger: RedirectTrigger): 'alwaysRedirect' | 'unansweredRedirect' {
  return trigger === 'always' ? 'alwaysRedirect' : 'unansweredRedirect';
}

const newVoicemail = (): Rec => ({ greeting: 'custom', transcribe: true });

/** The route as the editor shows it: a deep copy with the defaults filled in, which travel with the next save. */
export function shownRoute(route: Rec | undefined): Rec | undefined {
  if (!route) return undefined;
  const shown = structuredClone(route);
  if (shown.always === undefined) shown.always = 'inactive';
  if (shown.inHoursUnanswered === undefined && shown.always === 'inactive')
    shown.inHoursUnanswered = 'ring_out';
  if (shown.always === 'redirect') shown.inHoursUnanswered = 'redirect';
  if (shown.outOfHours === undefined) shown.outOfHours = 'voicemail';
  if (shown.outOfHoursVoicemail === undefined) shown.outOfHoursVoicemail = newVoicemail();
  if (shown.voicemail === undefined) shown.voicemail = newVoicemail();
  return shown;
}

/** What every new route goes through before it is handed back. */
export function saveRule(route: Rec): Rec {
  const saved = { ...route };
  // The service sends `status`; it is not ours to send back.
  if ((saved.always !== undefined || saved.inHoursUnanswered !== undefined) && isRecord(saved.voicemail)) {
    const { status: _status, ...voicemail } = saved.voicemail;
    saved.voicemail = voicemail;
  }
  if (saved.always === 'redirect') saved.unansweredRedirect = emptyNumber();
  return saved;
}

/** An in-hours choice. */
export function chooseInHours(route: Rec, value: string): Rec {
  const next: Rec = { ...route, inHoursUnanswered: value, always: 'inactive', alwaysRedirect: emptyNumber() };
  if (value !== 'redirect') next.unansweredRedirect = emptyNumber();
  return saveRule(next);
}

/** The Always box: the number moves between the two redirect records. */
export function setAlways(route: Rec, ticked: boolean): Rec {
  const copy = (value: unknown): Rec => (isRecord(value) ? { ...value } : emptyNumber());
  const next: Rec = ticked
    ? {
        ...route,
        alwaysRedirect: copy(route.unansweredRedirect),
        unansweredRedirect: emptyNumber(),
        always: 'redirect',
      }
    : {
        ...route,
        unansweredRedirect: copy(route.alwaysRedirect),
        alwaysRedirect: emptyNumber(),
        always: 'inactive',
      };
  return saveRule(next);
}

/** One field of a record of the route; the record is made when absent and keeps its other fields. */
export function setRecordField(route: Rec, record: string, field: string, value: unknown): Rec {
  const held = isRecord(route[record]) ? route[record] : {};
  return saveRule({ ...route, [record]: { ...held, [field]: value } });
}

/** A field of the route replaced whole. */
export function replaceField(route: Rec, field: string, value: unknown): Rec {
  return saveRule({ ...route, [field]: value });
}

/** A redirect number as it is stored: E164 digits in the region, no blanks. */
export function storedNumber(number: string, region: string): string {
  if (number === '') return '';
  return phoneNumberFormatter(number, 'E164', region).replace(/\s/g, '');
}
