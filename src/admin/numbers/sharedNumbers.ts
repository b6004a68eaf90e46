import { getNumberType, idText, isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { isRouteAllowed } from '../../frame';
import { brandLook } from '../../core/config/brandLook';

/** The route that lets a partner's customers add and delete numbers. */
export const ADD_NUMBER_ROUTE = '/settings/numbers/add';

const nameOf = (value: unknown, field: string): string | undefined => {
  if (!isRecord(value)) return undefined;
  const name = value[field];
  return typeof name === 'string' ? name : '';
};

/** Who holds a number: a team, a user or a menu (a menu's number is not free to delete either). */
export function isAssigned(number: Rec): boolean {
  return isRecord(number.user) || isRecord(number.team) || isRecord(number.menu);
}

/** The names of the holders in the editor's order: the team, the user, then a menu. */
export function assigneeNames(number: Rec): string[] {
  return [nameOf(number.team, 'name'), nameOf(number.user, 'fullName'), nameOf(number.menu, 'name')].filter(
    (name): name is string => name !== undefined,
  );
}

/** The table's "Assigned To": the team's name before the user's. */
export function assignedToText(number: Rec): string {
  return assigneeNames(number)[0] ?? '';
}

/** The editor's type line: a town or city number also shows the server's type in brackets. */
export function numberTypeLine(number: Rec): string {
  const e164 = typeof number.numberE164 === 'string' ? number.numberE164 : '';
  const byPrefix = getNumberType(e164);
  const shown = typeof number.displayNumberType === 'string' ? number.displayNumberType : '';
  if (byPrefix === 'UK Town / City') return shown === '' ? byPrefix : `${byPrefix} (${shown})`;
  return shown !== '' ? shown : byPrefix;
}

export interface AddButtons {
  existing: boolean;
  add: boolean;
}

/** Which add buttons the page offers: the existing-number tray only where the brand brings numbers in. */
export function addButtons(brand: string | undefined, routes: readonly string[]): AddButtons {
  const allowed = isRouteAllowed(ADD_NUMBER_ROUTE, routes);
  return { existing: allowed && brandLook(brand).existingNumbers, add: allowed };
}

export interface NumberRow {
  ID: string;
  numberE164: string;
  display: string;
  displayNumberType: string;
  assignedTo: string;
}

/**
 * One table row per record, each number formatted once, when its row is first drawn: a long table draws
 * only the rows near the screen, and formatting thousands of numbers up front held the page up.
 */
export function numberRows(numbers: readonly Rec[], locale: string | undefined): NumberRow[] {
  return numbers.map((number) => {
    const e164 = typeof number.numberE164 === 'string' ? number.numberE164 : '';
    let display: string | undefined;
    const row = {
      ID: idText(number.ID) ?? '',
      numberE164: e164,
      displayNumberType: typeof number.displayNumberType === 'string' ? number.displayNumberType : '',
      assignedTo: assignedToText(number),
    };
    return Object.defineProperty(row, 'display', {
      enumerable: true,
      get: () => (display ??= phoneNumberFormatter(e164, 'DISPLAY', locale)),
    }) as NumberRow;
  });
}

export type AssigneeField = 'userID' | 'teamID' | 'menuID';

/** The field an assignment sends for a pick of the assignee picker. */
export function assigneeField(entry: Rec, teams: unknown, menus: unknown): AssigneeField {
  if (entry.object === 'team' || (Array.isArray(teams) && teams.includes(entry))) return 'teamID';
  if (entry.object === 'menu' || (Array.isArray(menus) && menus.includes(entry))) return 'menuID';
  return 'userID';
}
