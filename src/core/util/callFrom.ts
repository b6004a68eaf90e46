// Which caller ID a call goes out with: the dialler shows it, and every dial, wherever it starts, uses it.
import { getDefaultNumber } from './names';
import { isRecord, setText, type Rec } from './records';

/** The caller-ID choice that hides the user's number. */
export const WITHHOLD = 'withhold';

/** A caller-ID entry: one of the user's numbers, a team's (with its name), or withholding. */
export interface CallFromEntry {
  numberE164: string;
  isDefault?: boolean;
  teamName?: string;
}

function entriesOf(list: unknown, teamName?: string): CallFromEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): CallFromEntry[] => {
    if (!isRecord(entry)) return [];
    const numberE164 = setText(entry.numberE164);
    if (!numberE164) return [];
    const result: CallFromEntry = { numberE164, isDefault: entry.isDefault === true };
    if (teamName !== undefined) result.teamName = teamName;
    return [result];
  });
}

/** The user's plan lets them withhold their number. */
export function withholdAllowed(user: Rec | null | undefined): boolean {
  const client = isRecord(user) ? user.client : undefined;
  const plan = isRecord(client) ? client.currentPlan : undefined;
  return isRecord(plan) && Array.isArray(plan.features) && plan.features.includes('withhold_number');
}

/** The user's own numbers, then each team's with its name, then withholding when the plan allows it. */
export function callFromList(user: Rec | null | undefined, canWithholdNumber: boolean): CallFromEntry[] {
  const numbers = isRecord(user) && isRecord(user.numbers) ? user.numbers : {};
  const own = entriesOf(numbers.phoneNumbers);
  const teams = Array.isArray(numbers.teams) ? numbers.teams : [];
  const team = teams.flatMap((entry) =>
    isRecord(entry) ? entriesOf(entry.phoneNumbers, setText(entry.name) ?? '') : [],
  );
  return [...own, ...team, ...(canWithholdNumber ? [{ numberE164: WITHHOLD }] : [])];
}

/** The picked caller ID, else the call route's default when it is listed, else the list's default. */
export function currentCallFrom(
  picked: unknown,
  user: Rec | null | undefined,
  list: readonly CallFromEntry[] = callFromList(user, withholdAllowed(user)),
): string | undefined {
  const chosen = setText(picked);
  if (chosen) return chosen;
  const route = isRecord(user) && isRecord(user.callRoute) ? user.callRoute : undefined;
  const routeDefault = setText(route?.defaultPhoneNumber);
  if (routeDefault && list.some((entry) => entry.numberE164 === routeDefault)) return routeDefault;
  return getDefaultNumber(list) ?? undefined;
}
