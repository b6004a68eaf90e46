/*
 * Pins the order in which a name is picked from a record's fields, and how blanks are treated on
 * the way. The number and role helpers are checked for their fallbacks and for exact matching.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultNumber, getDisplayName, isAdminRole, type NamedEntry } from './names';

describe('getDisplayName', () => {
  // Rows with several names filled show which one wins. A company of blanks only is empty once
  // they are removed, so the team name is reached; the team name keeps its own blanks.
  it.each<[string, NamedEntry | null, string]>([
    ['the full name first', { fullName: 'Ann Lee', companyName: 'Acme', firstName: 'A' }, 'Ann Lee'],
    [
      'the company without blanks',
      { fullName: '', companyName: 'Acme  Tele Co', teamName: 'Sales' },
      'AcmeTeleCo',
    ],
    ['the team name', { companyName: '  ', teamName: 'Sales Team' }, 'Sales Team'],
    ['first-name words run together', { firstName: 'Mary Ann', lastName: 'Smith' }, 'MaryAnn Smith'],
    ['a blank-free last name alone', { firstName: ' ', lastName: ' de Vries ' }, 'deVries'],
    ['the first name alone', { firstName: 'Cher' }, 'Cher'],
    ['an empty text for no names', {}, ''],
    ['an empty text for no entry', null, ''],
  ])('gives %s', (_case, entry, name) => {
    expect(getDisplayName(entry)).toBe(name);
  });
});

describe('getDefaultNumber and isAdminRole', () => {
  it('takes the default number, else the first, else null', () => {
    const numbers = [{ numberE164: '442079460958' }, { numberE164: '447912345678', isDefault: true }];
    expect(getDefaultNumber(numbers)).toBe('447912345678');
    // An `isDefault` of false counts as no default, so the first entry is taken.
    expect(getDefaultNumber([{ numberE164: '442079460958', isDefault: false }, { numberE164: '1' }])).toBe(
      '442079460958',
    );
    expect(getDefaultNumber([])).toBeNull();
    expect(getDefaultNumber(undefined)).toBeNull();
  });

  // The comparison is case-sensitive: "Admin" is no admin role.
  it.each([
    ['superuser', true],
    ['owner', true],
    ['admin', true],
    ['standard', false],
    ['Admin', false],
    [undefined, false],
  ])('role %s is admin: %s', (role, admin) => {
    expect(isAdminRole(role)).toBe(admin);
  });
});
