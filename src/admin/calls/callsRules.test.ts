/*
 * Checks the rules behind the calls page as plain functions, with no rendering and no store. The
 * cases follow a route from its preparation, through the fields sent, to the gate that decides
 * whether it may be saved. The rest covers who sees the optional boxes, what counts as a PIN, and
 * when and how the tel handler is registered. Most cases are table rows of input and expected
 * result, so a new rule usually needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { isCallRouteComplete } from '../../core/util';
import {
  clickToCallHandler,
  clickToCallState,
  pageFields,
  prepareRoute,
  showAvailability,
  withLibraryGreeting,
} from './callsRules';
import { hasPermissions } from './PermissionGate';
import { isPin } from './VoicePortalPin';

describe('preparing a route for its save', () => {
  it.each([
    [
      'an out-of-hours voicemail with a clip',
      {
        outOfHours: 'voicemail',
        outOfHoursVoicemail: { greeting: 'default', customGreetingURL: 'https://a' },
      },
      {
        outOfHours: 'voicemail',
        outOfHoursVoicemail: { greeting: 'custom', customGreetingURL: 'https://a' },
      },
    ],
    [
      'an in-hours voicemail with a clip',
      {
        inHoursUnanswered: 'voicemail',
        voicemail: { greeting: 'default', customGreetingURL: 'https://b', transcribe: true },
      },
      {
        inHoursUnanswered: 'voicemail',
        voicemail: { greeting: 'custom', customGreetingURL: 'https://b', transcribe: true },
      },
    ],
    [
      'a voicemail without a clip',
      { inHoursUnanswered: 'voicemail', voicemail: { greeting: 'default' } },
      { inHoursUnanswered: 'voicemail', voicemail: { greeting: 'default' } },
    ],
    [
      'an out-of-hours redirect without a number',
      { outOfHours: 'voicemail', outOfHoursRedirect: { numberE164: '', announce: true } },
      { outOfHours: 'voicemail' },
    ],
    [
      'an out-of-hours redirect with a number',
      { outOfHours: 'redirect', outOfHoursRedirect: { numberE164: '442079460958' } },
      { outOfHours: 'redirect', outOfHoursRedirect: { numberE164: '442079460958' } },
    ],
  ])('%s', (_case, route, prepared) => {
    // `toEqual` treats an undefined property as absent, and the row with the empty redirect number
    // relies on it. Its `outOfHours` is 'voicemail' but it holds no voicemail record, so
    // `prepareRoute` leaves `outOfHoursVoicemail` present as undefined. `toStrictEqual` would fail
    // there.
    expect(prepareRoute(route)).toEqual(prepared);
  });

  it('puts a library clip into the field held, keeping its other fields', () => {
    // With 'ring_out' the preparation step does not touch `voicemail`, so the custom greeting
    // expected here can only come from `withLibraryGreeting` itself.
    const route = { inHoursUnanswered: 'ring_out', voicemail: { greeting: 'default', transcribe: false } };
    expect(withLibraryGreeting(route, 'voicemail', { URL: 'https://clip' }).voicemail).toEqual({
      greeting: 'custom',
      transcribe: false,
      customGreetingURL: 'https://clip',
    });
    // A route without the field starts from an empty record, so the result holds just the two new
    // values.
    expect(withLibraryGreeting({}, 'outOfHoursVoicemail', { URL: 'https://c' }).outOfHoursVoicemail).toEqual({
      greeting: 'custom',
      customGreetingURL: 'https://c',
    });
  });

  it('sends only the fields the page writes', () => {
    const route = {
      ID: 'cr-1',
      userID: 'u-1',
      destinations: [{ ID: 'd-1' }],
      defaultPhoneNumber: '442079460958',
      inHoursUnanswered: 'ring_out',
      holdMusic: true,
      blockAnonymousCalls: false,
    };
    // The two IDs, the destinations and the default number are gone. `blockAnonymousCalls: false`
    // stays because fields are chosen by presence and not by truth; otherwise a switch could never
    // be turned off.
    expect(pageFields(route)).toEqual({
      inHoursUnanswered: 'ring_out',
      holdMusic: true,
      blockAnonymousCalls: false,
    });
  });

  // A redirect needs its target before it may be saved. The third and fourth rows differ only in
  // `notAvailable.enabled`: the missing out-of-hours target blocks the save when it is true and is
  // disregarded when it is false.
  it.each([
    [{ inHoursUnanswered: 'redirect', unansweredRedirect: { numberE164: '' } }, false],
    [{ inHoursUnanswered: 'redirect_internal' }, false],
    [{ notAvailable: { enabled: true }, outOfHours: 'redirect_internal' }, false],
    [{ notAvailable: { enabled: false }, outOfHours: 'redirect_internal' }, true],
    [{ inHoursUnanswered: 'redirect', unansweredRedirect: { numberE164: '442079460958' } }, true],
  ])('the save gate lets %j through: %s', (route, complete) => {
    expect(isCallRouteComplete(route)).toBe(complete);
  });

  // Without an overrides record the box is shown; once there is one, `availability` must be
  // exactly true, so `{ destinations: true }` hides it. The key must be spelled `routeOverides` as
  // in the code, or a row would count as having no overrides.
  it.each([
    [undefined, true],
    [{}, true],
    [{ routeOverides: { availability: true } }, true],
    [{ routeOverides: { destinations: true } }, false],
    [{ routeOverides: { availability: false } }, false],
  ])('offers the out-of-hours box for the partner %j: %s', (partner, shown) => {
    expect(showAvailability(partner)).toBe(shown);
  });
});

describe('the voice portal PIN and the permission gate', () => {
  it.each([
    ['246810', true],
    ['24681', false],
    ['2468a0', false],
    ['', false],
    ['2468100', false],
  ])('%j is a PIN: %s', (text, valid) => {
    expect(isPin(text)).toBe(valid);
  });

  // The last two rows guard the empty cases. `every` on an empty list is true, so `hasPermissions`
  // swaps [] for [''], and an empty name is refused even when the record holds a true value under
  // it.
  it.each([
    [{ anonymousCallRejection: true }, 'anonymousCallRejection', true],
    [{ anonymousCallRejection: 'true' }, 'anonymousCallRejection', false],
    [{}, 'anonymousCallRejection', false],
    [{ a: true, b: false }, ['a', 'b'], false],
    [{ a: true, b: true }, ['a', 'b'], true],
    [{ '': true }, '', false],
    [{ '': true }, [], false],
  ])('%j with %j: %s', (permissions, includes, shown) => {
    expect(hasPermissions(permissions, includes)).toBe(shown);
  });
});

describe('click to call', () => {
  // Facts that give 'enabled'. The other rows each change a single one, so a failing row points at
  // the condition responsible.
  const web = { canRegister: true, desktop: false, brand: 'wrenfold', hostname: 'app.wrenfold.example' };
  it.each([
    ['the web app', web, 'enabled'],
    ['inside the shell', { ...web, desktop: true }, 'absent'],
    ['the second brand', { ...web, brand: 'orvane' }, 'absent'],
    ['a browser without handlers', { ...web, canRegister: false }, 'absent'],
    ['localhost', { ...web, hostname: 'localhost' }, 'disabled'],
  ])('%s: %s', (_case, facts, state) => {
    expect(clickToCallState(facts)).toBe(state);
  });

  it.each([
    ['https://app.wrenfold.example', 'app.wrenfold.example', 'Wrenfold WebApp Call Handler'],
    ['http://127.0.0.1:4173', '127.0.0.1', 'DEV Wrenfold WebApp Call Handler'],
  ])('registers on the page origin %s', (origin, hostname, title) => {
    expect(clickToCallHandler(origin, hostname, 'Wrenfold', 'app.wrenfold.example')).toEqual({
      url: `${origin}/home?dial=%s`,
      title,
    });
  });
});
