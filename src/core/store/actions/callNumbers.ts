// The numbers a user may call from, pure and small: the application's own creators need them on the
// first page, which must not carry the call actions.
import type { NumberEntry } from '../../util';
import { setText } from '../../util/records';
import type { RootState } from '../rootReducer';
import type { User } from '../slices/user';
import { isRecord } from './context';

export { WITHHOLD } from '../../util/callFrom';

function numberEntries(list: unknown): NumberEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): NumberEntry[] => {
    if (typeof entry === 'string' && entry !== '') return [{ numberE164: entry }];
    if (isRecord(entry) && setText(entry.numberE164) !== undefined) {
      return [{ numberE164: entry.numberE164 as string, isDefault: entry.isDefault === true }];
    }
    return [];
  });
}

/** The user's own numbers; a missing list counts as empty. */
export function ownNumbers(user: User | null | undefined): NumberEntry[] {
  return numberEntries(isRecord(user?.numbers) ? user.numbers.phoneNumbers : undefined);
}

/** The numbers of the user's teams, team by team in their order. */
export function teamNumbers(user: User | null | undefined): NumberEntry[] {
  const teams = isRecord(user?.numbers) ? user.numbers.teams : undefined;
  if (!Array.isArray(teams)) return [];
  return teams.flatMap((team) => (isRecord(team) ? numberEntries(team.phoneNumbers) : []));
}

/** Every number the user may call or text from: their own first, then their teams'. */
export function callFromNumbers(user: User | null | undefined): string[] {
  return [...ownNumbers(user), ...teamNumbers(user)].map((entry) => entry.numberE164 as string);
}

export function localeOf(state: RootState): string {
  return setText(state.localisation?.locale) ?? 'GB';
}
