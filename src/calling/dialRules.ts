// The rules the dialler area and its views share, as plain functions of the store's records.
import { AsYouType, type CountryCode } from '../core/util/phoneLib';
import { getDefaultNumber, isRecord, type MediaDeviceEntry, type Rec } from '../core/util';
import { WITHHOLD, withholdAllowed, type CallFromEntry } from '../core/util/callFrom';
import { setText } from '../core/util/records';

export { callFromList, currentCallFrom, WITHHOLD, type CallFromEntry } from '../core/util/callFrom';

/** Dialled in front of a number, it withholds the caller's identity. */
export const WITHHOLD_PREFIX = '141';
/** Shorter numbers are refused unless they are short codes. */
export const MIN_DIAL_LENGTH = 7;
/** An SMS is one message of this many UTF-16 units at most. */
export const SMS_LIMIT = 160;

export type DiallerViewChoice = 'dialler' | 'ringing' | 'inCall' | 'callInProgress';

/** Which view the dialler area shows for the call record. */
export function chooseView(call: Rec | null | undefined, currentDestinationID: unknown): DiallerViewChoice {
  if (!call || Object.keys(call).length === 0) return 'dialler';
  if (call.callInProgress && !call.inCall && call.destinationID !== currentDestinationID) {
    return 'callInProgress';
  }
  if (call.inCall || call.outbound) return 'inCall';
  if (call.incoming) return 'ringing';
  return 'dialler';
}

/** The plan of the user's client, when the user, the client and the plan are there. */
export function currentPlan(user: Rec | null | undefined): Rec | undefined {
  const client = isRecord(user) ? user.client : undefined;
  const plan = isRecord(client) ? client.currentPlan : undefined;
  return isRecord(plan) ? plan : undefined;
}

function planFeatures(plan: Rec | undefined): unknown[] | undefined {
  return plan && Array.isArray(plan.features) ? plan.features : undefined;
}

export interface PlanFlags {
  canUpgrade: boolean;
  canWithholdNumber: boolean;
  canSendSMSFeature: boolean;
  /** Dialling is not allowed: a plan whose features lack outbound calling. */
  disabled: boolean;
}

export function planFlags(user: Rec | null | undefined): PlanFlags {
  const plan = currentPlan(user);
  const features = planFeatures(plan);
  return {
    canUpgrade: plan?.type === 'startup',
    canWithholdNumber: withholdAllowed(user),
    canSendSMSFeature: features?.includes('sms') ?? false,
    disabled: plan !== undefined && !(features ?? []).includes('outbound_calling'),
  };
}

/** Long enough (every character counts) or one of the short codes exactly. */
export function canDial(number: string, shortcodes: readonly unknown[] | null | undefined): boolean {
  if (number.length >= MIN_DIAL_LENGTH) return true;
  return Array.isArray(shortcodes) && shortcodes.includes(number);
}

export interface DialTarget {
  number: string;
  callFrom: string | undefined;
}

/** Withholding dials the prefix first and sends the list's default number as the caller ID. */
export function dialTarget(
  number: string,
  callFrom: string | undefined,
  list: readonly CallFromEntry[],
): DialTarget {
  if (callFrom !== WITHHOLD) return { number, callFrom };
  return { number: WITHHOLD_PREFIX + number, callFrom: getDefaultNumber(list) ?? undefined };
}

/**
 * What the number field shows: the display when set, else the number through the as-you-type
 * formatter, which gives the text back unchanged from its first character that is not part of a number.
 */
export function shownNumber(number: string, display: string | null | undefined, locale: string): string {
  if (display) return display;
  if (number === '') return '';
  // The formatter would drop what it cannot place; from the first such character the text is shown
  // as typed, so nothing typed is lost.
  if (!/^\+?[0-9]*$/.test(number)) return number;
  try {
    const formatter = new AsYouType(locale as CountryCode);
    let shown = '';
    for (const character of number) shown = formatter.input(character);
    return shown;
  } catch {
    // An unknown region formats nothing.
    return number;
  }
}

export interface Entry {
  number: string;
  display?: string;
}

/** The entry after the field reports `text`: one deletion removes a shown name whole. */
export function entryAfterTyping(text: string, display: string | null | undefined): Entry {
  if (display && text.length < display.length) return { number: '' };
  return { number: text };
}

/** The entry after the clear button: a shown name goes whole, else the last character. */
export function entryAfterClear(number: string, display: string | null | undefined): Entry {
  if (display) return { number: '' };
  return { number: number.slice(0, -1) };
}

/** A UK mobile number in E164 digits. */
const UK_MOBILE = /^447[0-9]+$/;

export function smsOffered(
  callFrom: string | undefined,
  number: string,
  canSendSMSFeature: boolean,
): boolean {
  return canSendSMSFeature && number !== '' && UK_MOBILE.test(callFrom ?? '');
}

export interface SmsCounter {
  /** The units left, or past the limit the units over, without a sign. */
  count: number;
  over: boolean;
  canSend: boolean;
}

/** String lengths are UTF-16 units, which is what the limit counts. */
export function smsCounter(message: string): SmsCounter {
  const over = message.length > SMS_LIMIT;
  return { count: Math.abs(SMS_LIMIT - message.length), over, canSend: message !== '' && !over };
}

/**
 * The digits of the `dial` query of a page address; the empty text when there is none. A malformed
 * escape anywhere in the query leaves the other keys readable.
 */
export function telQueryDigits(search: string): string {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return '';
  }
  return (params.get('dial') ?? '').replace(/[^0-9]/g, '');
}

export type SoundButtonState = 'plain' | 'newDevice' | 'noMicrophone';

export function soundButtonState(
  loaded: boolean,
  devices: readonly MediaDeviceEntry[] | null | undefined,
  newDevices: boolean,
): SoundButtonState {
  if (!loaded) return 'plain';
  const hasMicrophone = (devices ?? []).some((device) => device.kind === 'audioinput');
  if (!hasMicrophone) return 'noMicrophone';
  return newDevices ? 'newDevice' : 'plain';
}

/** The address of the help list's "Contact Support" entry, when it has one. */
export function contactSupportLink(helpAndFeedback: unknown): string | undefined {
  if (!Array.isArray(helpAndFeedback)) return undefined;
  const entry: unknown = (helpAndFeedback as unknown[]).find(
    (option) => isRecord(option) && option.text === 'Contact Support',
  );
  return isRecord(entry) ? setText(entry.value) : undefined;
}
