/*
 * Checks the plain functions behind the numbers table and its editor, with small hand-made records
 * and no store or rendering. Most cases are tables of an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  addButtons,
  assignedToText,
  assigneeNames,
  isAssigned,
  numberRows,
  numberTypeLine,
} from './sharedNumbers';

const ADD = '/settings/numbers/add';

describe('the add buttons', () => {
  it.each([
    ['wrenfold', [ADD], { existing: true, add: true }],
    ['orvane', [ADD], { existing: false, add: true }],
    ['wrenfold', ['/settings/shared-numbers'], { existing: false, add: false }],
    ['orvane', [], { existing: false, add: false }],
    // The route is matched exactly.
    ['wrenfold', ['/settings/numbers/add/'], { existing: false, add: false }],
  ])('%s with routes %j', (brand, routes, expected) => {
    // The existing-number button needs both the route and the brand, so orvane gets only the add
    // button even with the route allowed.
    expect(addButtons(brand, routes)).toEqual(expected);
  });
});

describe('who holds a number', () => {
  const team = { ID: 't-1', name: 'Sales' };
  const user = { ID: 'u-1', fullName: 'Ada Palmer' };
  const menu = { ID: 'm-1', name: 'Main menu' };
  // With both a team and a user, the editor lists both names but the table cell shows only the
  // team. A null user counts as no holder.
  it.each([
    [{ team, user }, true, ['Sales', 'Ada Palmer'], 'Sales'],
    [{ user }, true, ['Ada Palmer'], 'Ada Palmer'],
    [{ menu }, true, ['Main menu'], 'Main menu'],
    [{}, false, [], ''],
    [{ user: null }, false, [], ''],
  ])('%j', (number, assigned, names, cell) => {
    expect(isAssigned(number)).toBe(assigned);
    expect(assigneeNames(number)).toEqual(names);
    expect(assignedToText(number)).toBe(cell);
  });
});

describe('the type line', () => {
  it.each([
    [{ numberE164: '442079460958', displayNumberType: 'Geographic' }, 'UK Town / City (Geographic)'],
    [{ numberE164: '442079460958' }, 'UK Town / City'],
    [{ numberE164: '447912345678', displayNumberType: 'Mobile' }, 'Mobile'],
    [{ numberE164: '443300100200' }, 'UK National'],
  ])('%j', (number, line) => {
    expect(numberTypeLine(number)).toBe(line);
  });
});

it('formats each number once, in the national form of the locale', () => {
  // The display value is a getter that formats on first read; toEqual sees it because it is
  // enumerable, and later reads return the kept string.
  const [row] = numberRows([{ ID: 'n-1', numberE164: '442079460958', team: { name: 'Sales' } }], 'GB');
  expect(row).toEqual({
    ID: 'n-1',
    numberE164: '442079460958',
    display: '020 7946 0958',
    displayNumberType: '',
    assignedTo: 'Sales',
  });
  expect(row.display).toBe('020 7946 0958');
});
