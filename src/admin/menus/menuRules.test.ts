/*
 * Tests the menu rules as plain functions, without rendering a page. The first group covers what
 * may be sent and in what form, the second how an edit produces the next menu. Most menus start
 * from newMenu, so a change to its defaults can alter these results.
 */
import { describe, expect, it } from 'vitest';
import {
  isSendable,
  keyMapOf,
  menuToSend,
  newMenu,
  numbersCell,
  pickKeyTarget,
  pickOutOfHoursClip,
  toggleNotifiedUser,
  withIvr,
  type Menu,
} from './menuRules';

const sales = { display: 'Sales', teamID: 't-4001' };

describe('the send rule', () => {
  it.each([
    ['a name and a key', { ...withIvr(newMenu(), 'extensions', { 1: sales }), name: 'Sales' }, true],
    ['a name and no key', { ...newMenu(), name: 'Sales' }, false],
    ['a key and an empty name', withIvr(newMenu(), 'extensions', { 1: sales }), false],
    ['a menu without IVR', { name: 'Sales' }, false],
    ['a menu whose IVR lacks extensions', { name: 'Sales', IVR: { greeting: '' } }, false],
  ])('%s: sendable %s', (_case, menu: Menu, sendable) => {
    expect(isSendable(menu)).toBe(sendable);
  });

  it('shows an empty key map for a menu without IVR or extensions', () => {
    expect(keyMapOf({ name: 'x' })).toEqual({});
    expect(keyMapOf({ IVR: { extensions: null } })).toEqual({});
  });

  // Numbers without a country code are read as GB, so the leading 0 of 020 7946 0958 becomes 44,
  // while +49 keeps its own code. An empty number is passed through untouched.
  it.each([
    ['a national number', '020 7946 0958', '442079460958'],
    ['an E164 number with its plus', '+447912345678', '447912345678'],
    ['a foreign number', '+49 30 901820', '4930901820'],
    ['an empty number', '', ''],
  ])('sends %s as E164 digits', (_case, typed, sent) => {
    const out = menuToSend({
      ...newMenu(),
      outOfHoursRedirect: { numberE164: typed, announce: true },
      unansweredRedirect: { numberE164: typed },
    });
    // The announce flag must survive, as only numberE164 is rewritten in the record.
    expect(out.outOfHoursRedirect).toEqual({ numberE164: sent, announce: true });
    expect(out.unansweredRedirect).toEqual({ numberE164: sent });
  });
});

describe('the edits of a menu', () => {
  it('points a key at a picked entry, a superuser as a user, and leaves the current target alone', () => {
    const menu = withIvr(newMenu(), 'extensions', { 1: sales });
    // Checks identity with toBe: picking the current target returns the same object, not an equal
    // copy.
    expect(pickKeyTarget(menu, 1, { ID: 't-4001', name: 'Sales', object: 'team' })).toBe(menu);
    const boss = pickKeyTarget(menu, 2, { ID: 'u-9', fullName: 'Ada Palmer', object: 'superuser' });
    // This entry has no name, so display falls back to fullName.
    expect(keyMapOf(boss)).toEqual({ 1: sales, 2: { display: 'Ada Palmer', userID: 'u-9' } });
    const menuKey = pickKeyTarget(menu, 1, { ID: 'm-2', name: 'Support', object: 'menu' });
    // The whole target is replaced, so the old teamID must not linger beside menuID.
    expect(keyMapOf(menuKey)[1]).toEqual({ display: 'Support', menuID: 'm-2' });
  });

  it('adds notified users at the end and renumbers when one goes', () => {
    let menu = toggleNotifiedUser(newMenu(), { ID: 'u-1', fullName: 'Ada' }, true);
    menu = toggleNotifiedUser(menu, { ID: 'u-2', fullName: 'Sam' }, true);
    menu = toggleNotifiedUser(menu, { ID: 'u-1', fullName: 'Ada' }, false);
    // Sam was added second with order 2 and moves up to 1 once Ada is gone.
    expect((menu.callRoute as Menu).teamMembers).toEqual([{ userID: 'u-2', userFullName: 'Sam', order: 1 }]);
  });

  it.each([
    ['voicemail', { greeting: 'custom', customGreetingURL: 'https://clip', transcribe: false }],
    [
      'voicemail_no_message',
      {
        greeting: 'default',
        greetingNoMessage: 'custom',
        customGreetingNoMessageURL: 'https://clip',
        transcribe: false,
      },
    ],
  ])('keeps the held voicemail fields when a clip is picked for %s', (choice, expected) => {
    // Transcribe is false here, unlike the default in newMenu, so the test would notice if the
    // held record were rebuilt from defaults.
    const menu = {
      ...newMenu(),
      outOfHoursVoicemail: { greeting: 'default', transcribe: false },
      callRoute: { outOfHours: choice },
    };
    expect(pickOutOfHoursClip(menu, { URL: 'https://clip' }).outOfHoursVoicemail).toEqual(expected);
  });

  // Three numbers give the first in national form and 2 more; an empty list gives no first at all.
  it.each([
    [[], { more: 0 }],
    [['442079460958'], { first: '020 7946 0958', more: 0 }],
    [['442079460958', '447912345678', '441614960123'], { first: '020 7946 0958', more: 2 }],
  ])('shows the numbers %j as %j', (numbers, cell) => {
    expect(numbersCell(numbers, 'GB')).toEqual(cell);
  });
});
