/*
 * Checks the pure functions that turn a stored call route into the one the editor shows, and that
 * build the next route from each edit. Two fixtures, one nearly empty and one that always
 * redirects, go through `shownRoute` once, and the table of changes starts from those results.
 * Every change is also held to common rules: unrelated fields survive and the voicemail status is
 * gone.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../core/util';
import {
  chooseInHours,
  replaceField,
  setAlways,
  setRecordField,
  shownRoute,
  storedNumber,
} from './callRoute';

/**
 * The three fields here are ones the route functions never name, so they show whether unknown
 * fields are carried along.
 */
const bare: Rec = { ID: 'cr-1', userID: 'u-1', destinations: [{ ID: 'd-1' }] };
/**
 * The fields disagree on purpose: `inHoursUnanswered` says voicemail while `always` says redirect,
 * and the two records hold different numbers. That makes it visible which one wins and which
 * number is moved or cleared.
 */
const alwaysRedirect: Rec = {
  ...bare,
  always: 'redirect',
  inHoursUnanswered: 'voicemail',
  alwaysRedirect: { numberE164: '447700900123', announce: true },
  unansweredRedirect: { numberE164: '447700900999' },
  voicemail: { greeting: 'default', transcribe: false, status: 'active' },
};
const voicemailDefault = { greeting: 'custom', transcribe: true };

describe('the shown route', () => {
  it('fills the defaults of a bare route and keeps its other fields', () => {
    // This compares the whole object, so a default added to `shownRoute` fails here until it is
    // listed.
    expect(shownRoute(bare)).toEqual({
      ...bare,
      always: 'inactive',
      inHoursUnanswered: 'ring_out',
      outOfHours: 'voicemail',
      voicemail: voicemailDefault,
      outOfHoursVoicemail: voicemailDefault,
    });
  });

  it('shows an always-redirect route as the number redirect, without touching what it was given', () => {
    // The copy is compared with the fixture afterwards, which would reveal a write to the input,
    // nested records included.
    const given = structuredClone(alwaysRedirect);
    expect(shownRoute(given)).toMatchObject({ always: 'redirect', inHoursUnanswered: 'redirect' });
    expect(given).toEqual(alwaysRedirect);
    expect(shownRoute(undefined)).toBeUndefined();
  });
});

describe('changes to the route', () => {
  // Both starting routes are shared by the cases below, so a change function that wrote into its
  // argument would spoil later cases.
  const fromBare = shownRoute(bare)!;
  const fromAlways = shownRoute(alwaysRedirect)!;

  // Each row holds a starting route, one change and the fields expected afterwards. Unticking
  // Always, for example, moves 447700900123 with its announce flag into the unanswered record,
  // replacing 447700900999 there, and leaves the always record with an empty number.
  it.each<[string, Rec, (route: Rec) => Rec, Rec]>([
    [
      'a bare route, its first change',
      fromBare,
      (route) => replaceField(route, 'callTimeout', 30),
      { always: 'inactive', inHoursUnanswered: 'ring_out', outOfHours: 'voicemail', callTimeout: 30 },
    ],
    [
      'a bare route, voicemail chosen',
      fromBare,
      (route) => chooseInHours(route, 'voicemail'),
      {
        always: 'inactive',
        inHoursUnanswered: 'voicemail',
        unansweredRedirect: { numberE164: '' },
        alwaysRedirect: { numberE164: '' },
      },
    ],
    [
      'a bare route, number redirect chosen',
      fromBare,
      (route) => chooseInHours(route, 'redirect'),
      { always: 'inactive', inHoursUnanswered: 'redirect', alwaysRedirect: { numberE164: '' } },
    ],
    [
      'an always route, another choice',
      fromAlways,
      (route) => chooseInHours(route, 'ring_out'),
      {
        always: 'inactive',
        inHoursUnanswered: 'ring_out',
        alwaysRedirect: { numberE164: '' },
        unansweredRedirect: { numberE164: '' },
      },
    ],
    [
      'an always route, Always unticked',
      fromAlways,
      (route) => setAlways(route, false),
      {
        always: 'inactive',
        unansweredRedirect: { numberE164: '447700900123', announce: true },
        alwaysRedirect: { numberE164: '' },
      },
    ],
    [
      'an unanswered number redirect, Always ticked',
      { ...fromBare, inHoursUnanswered: 'redirect', unansweredRedirect: { numberE164: '447700900555' } },
      (route) => setAlways(route, true),
      {
        always: 'redirect',
        alwaysRedirect: { numberE164: '447700900555' },
        unansweredRedirect: { numberE164: '' },
      },
    ],
    [
      'an always route, its number edited',
      fromAlways,
      (route) => setRecordField(route, 'alwaysRedirect', 'flipCLI', true),
      {
        alwaysRedirect: { numberE164: '447700900123', announce: true, flipCLI: true },
        unansweredRedirect: { numberE164: '' },
      },
    ],
    [
      'a bare route, an out-of-hours number typed into an absent record',
      fromBare,
      (route) => setRecordField(route, 'outOfHoursRedirect', 'numberE164', '447700900777'),
      { outOfHoursRedirect: { numberE164: '447700900777' } },
    ],
  ])('%s', (_case, from, change, expected) => {
    const saved = change(from);
    // Only the listed fields are compared, inside nested records too, so an extra field in a
    // record would pass unnoticed.
    expect(saved).toMatchObject({ ...expected, ID: 'cr-1', userID: 'u-1', destinations: [{ ID: 'd-1' }] });
    // The status matters for the cases that start from the always route, whose voicemail carries
    // one; the default voicemail of the bare route has none.
    expect(saved).not.toHaveProperty('voicemail.status');
  });

  // Ring time is the one setting without a default in `shownRoute`, so saving another choice must
  // not invent a value.
  it('leaves an absent ring time out until one is picked', () => {
    expect(chooseInHours(fromBare, 'voicemail')).not.toHaveProperty('callTimeout');
  });
});

describe('stored redirect numbers', () => {
  // A national number loses its leading 0 and gains the region's code: 07912 345678 in GB becomes
  // 447912345678. A number with a plus keeps its own country code whatever the region, and empty
  // text stays empty.
  it.each([
    ['07912 345678', 'GB', '447912345678'],
    ['+44 7912 345678', 'GB', '447912345678'],
    ['01 987 6543', 'IE', '35319876543'],
    ['+1 212 555 0100', 'GB', '12125550100'],
    ['', 'GB', ''],
  ])('%s in %s is stored as %s', (typed, region, stored) => {
    expect(storedNumber(typed, region)).toBe(stored);
  });
});
