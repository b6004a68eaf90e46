import { textOrEmpty } from './readers';
/** The name fields of a contact, user or team record. */
export interface NamedEntry {
  fullName?: string | null;
  companyName?: string | null;
  teamName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** A number of a user's list, as the API gives it. */
export interface NumberEntry {
  numberE164?: string | null;
  isDefault?: boolean | null;
}

export type AdminRole = 'superuser' | 'owner' | 'admin';

function withoutBlanks(value: unknown): string {
  return textOrEmpty(value).replace(/\s/g, '');
}

/** The name to show: full name, else company, else team, else first and last name. */
export function getDisplayName(entry: NamedEntry | null | undefined): string {
  if (!entry) return '';
  const fullName = textOrEmpty(entry.fullName);
  if (fullName) return fullName;
  const companyName = withoutBlanks(entry.companyName);
  if (companyName) return companyName;
  const teamName = textOrEmpty(entry.teamName);
  if (teamName) return teamName;
  return [withoutBlanks(entry.firstName), withoutBlanks(entry.lastName)].filter(Boolean).join(' ');
}

/** The default number of the list, else its first; null for no list. */
export function getDefaultNumber(numbers: readonly NumberEntry[] | null | undefined): string | null {
  if (!numbers || numbers.length === 0) return null;
  const entry = numbers.find((number) => number.isDefault === true) ?? numbers[0];
  return entry.numberE164 ?? null;
}

export function isAdminRole(role: string | null | undefined): role is AdminRole {
  return role === 'superuser' || role === 'owner' || role === 'admin';
}
