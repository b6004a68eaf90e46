import {
  getDisplayName,
  isRecord,
  parsePhoneNumberFromString,
  type CountryCode,
  type Rec,
} from '../core/util';
import { presenceLook } from '../core/util/presence';
import { textOrNumber } from '../core/util/readers';

export type ContactTabKey = 'own' | 'account' | 'global' | 'recents';

export const CONTACT_TABS: readonly ContactTabKey[] = ['own', 'account', 'global', 'recents'];

/** Every row of the lists, letter rows included. */
export const ROW_HEIGHT = 50;

/** The translation key of the panel's title for a tab. */
export function panelTitleKey(tab: unknown): string {
  switch (tab) {
    case 'own':
      return 'contacts.own';
    case 'account':
      return 'contacts.brand';
    case 'global':
      return 'contacts.shared';
    case 'recents':
      return 'contacts.recents';
    default:
      return 'contacts.contacts';
  }
}

/** The list header's text for the first row drawn: its letter, or on the account tab its kind. */
export function listHeading(entry: unknown, tab: ContactTabKey): string {
  if (!isRecord(entry)) return '';
  return textOrNumber(tab === 'account' ? entry.entity : entry.firstLetter);
}

/** The own list asks for its next page once its last row is in view. */
export function reachedEnd(visibleStopIndex: number, rowCount: number): boolean {
  return rowCount > 0 && visibleStopIndex === rowCount - 1;
}

/** The status a presence mark shows: that of the presence record, else the entry's own. */
export function statusOf(entry: Rec): string {
  return isRecord(entry.presence) ? textOrNumber(entry.presence.status) : textOrNumber(entry.status);
}

/** The class of a presence mark: the status's look. */
export function presenceClass(entry: Rec): string {
  return presenceLook(statusOf(entry), entry.presenceInfo);
}

/** Someone who would likely not answer: their avatar is greyed. */
export function isAway(entry: Rec): boolean {
  const status = statusOf(entry);
  return status === 'inactive' || status === 'snoozed' || status === 'ooh';
}

// Compared as the server writes them: any case, the first "+" dropped.
function comparable(value: unknown): string {
  return textOrNumber(value).toLowerCase().replace('+', '');
}

/** Only contacts the user made here, under this product's name, may be edited. */
export function canEdit(record: Rec, userID: unknown, productName: unknown): boolean {
  const owner = comparable(record.userID);
  const source = comparable(record.source);
  return owner !== '' && owner === comparable(userID) && source !== '' && source === comparable(productName);
}

/** The key the integrations' display data is filed under: a development app's "Dev" is dropped. */
export function integrationKey(source: unknown): string {
  const value = textOrNumber(source);
  return value.length > 3 && value.endsWith('Dev') ? value.slice(0, -3) : value;
}

export interface IntegrationLook {
  name?: string;
  image?: string;
}

export function integrationLook(integrations: unknown, source: unknown): IntegrationLook {
  const key = integrationKey(source);
  const entry = isRecord(integrations) && Object.hasOwn(integrations, key) ? integrations[key] : undefined;
  if (!isRecord(entry)) return {};
  return {
    name: textOrNumber(entry.displayName) || undefined,
    image: textOrNumber(entry.image) || undefined,
  };
}

export interface PhoneLine {
  numberE164: string;
  label: string;
}

export function phoneLines(record: Rec): PhoneLine[] {
  const list = Array.isArray(record.phoneNumbers) ? record.phoneNumbers : [];
  return list.filter(isRecord).flatMap((entry) => {
    const numberE164 = textOrNumber(entry.numberE164);
    return numberE164 === '' ? [] : [{ numberE164, label: textOrNumber(entry.label) }];
  });
}

/** The name the dialler shows for the call: the name, and the first number's label in brackets. */
export function dialName(record: Rec): string {
  const name =
    textOrNumber(record.fullName) ||
    [textOrNumber(record.firstName), textOrNumber(record.lastName)].filter(Boolean).join(' ');
  const [first] = phoneLines(record);
  return first?.label ? `${name} (${first.label})` : name;
}

/** What a dial calls: the number chosen, else the extension, else the first number. */
export function dialTarget(record: Rec, chosen?: string): string | undefined {
  if (chosen) return chosen;
  const extension = textOrNumber(record.extension);
  if (extension !== '') return extension;
  return phoneLines(record)[0]?.numberE164;
}

/** "Dial" shows with a number or an extension; several numbers open a choice first. */
export function dialChoice(record: Rec): 'none' | 'direct' | 'choose' {
  const count = phoneLines(record).length;
  if (count >= 2) return 'choose';
  return count === 1 || textOrNumber(record.extension) !== '' ? 'direct' : 'none';
}

/** The line of job and company, or none. */
export function jobLine(record: Rec, t: (key: string, values: Rec) => string): string {
  const job = textOrNumber(record.jobTitle);
  const company = textOrNumber(record.companyName);
  if (job && company) return t('contacts.companyPosition', { job, name: company });
  return job || company;
}

export function displayName(record: Rec): string {
  return getDisplayName(record);
}

const NUMBER = /^\+?[\d -]{9,}$/;

/** No blank, one "@" with something before it, and after it a dot with something on each side. */
export function isValidEmail(value: string): boolean {
  if (/\s/.test(value)) return false;
  const parts = value.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  const domain = parts[1];
  for (let at = domain.indexOf('.'); at !== -1; at = domain.indexOf('.', at + 1)) {
    if (at > 0 && at < domain.length - 1) return true;
  }
  return false;
}

export function isValidNumber(value: string): boolean {
  return NUMBER.test(value);
}

/**
 * The number as the server keeps it: E164 digits read in the user's region, so that the caller lookup
 * and transfers find it. A number that does not read as one is sent as typed.
 */
export function numberForSaving(typed: string, region: string): string {
  const parsed = parsePhoneNumberFromString(typed.trim(), region.toUpperCase() as CountryCode);
  return parsed?.isValid() ? parsed.number.replace(/^\+/, '') : typed;
}
