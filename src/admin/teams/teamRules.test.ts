/*
 * Checks the team rules as plain functions, with no page or store. The functions that change a
 * team take one and return the next, so the tests chain calls from `newTeam()` or a small literal
 * and compare the results. They cover library picks, member numbering, route choices, the form a
 * team is sent in and the search for a missing redirect target.
 */
import { describe, expect, it } from 'vitest';
import {
  isTeamComplete,
  missingTarget,
  newTeam,
  teamToSend,
  withCallRouteKey,
  withLibraryClip,
  withMember,
} from './teamRules';

/**
 * Only `URL` ends up in a team; the expected values below hold no trace of `ID`.
 */
const clip = { ID: 'ac-1', URL: 'https://x.example/clip.mp3' };

describe('library picks', () => {
  const team = {
    IVR: { greetingEnabled: true, greeting: 'old' },
    voicemail: { greeting: 'default', transcribe: true },
  };

  // A voicemail pick replaces the whole box, so `transcribe` is gone from the expected result. An
  // IVR pick sets one key and keeps `greetingEnabled`. The music kinds are themselves the names of
  // the team fields they fill.
  it.each([
    ['voicemail', { voicemail: { greeting: 'custom', customGreetingURL: clip.URL } }],
    [
      'voicemail_no_message',
      {
        voicemail: { greeting: 'default', greetingNoMessage: 'custom', customGreetingNoMessageURL: clip.URL },
      },
    ],
    ['IVR', { IVR: { greetingEnabled: true, greeting: clip.URL } }],
    ['customWaitMusicURL', { customWaitMusicURL: clip.URL }],
    ['customHoldMusicURL', { customHoldMusicURL: clip.URL }],
  ])('a pick for %s', (kind, changed) => {
    expect(withLibraryClip(team, kind, clip)).toEqual({ ...team, ...changed });
  });

  it.each([['ring_out'], ['redirect'], [undefined]])(
    'a voicemail pick while the box says %s changes nothing',
    (kind) => {
      // `toBe` asks for the very same object, not an equal copy.
      expect(withLibraryClip(team, kind, clip)).toBe(team);
    },
  );

  it('fills the out-of-hours box when asked', () => {
    // The team has no out-of-hours box yet, so the pick has to create it.
    expect(withLibraryClip(team, 'voicemail', clip, 'outOfHoursVoicemail').outOfHoursVoicemail).toEqual({
      greeting: 'custom',
      customGreetingURL: clip.URL,
    });
  });
});

describe('members', () => {
  const user = (ID: string, fullName: string) => ({ ID, fullName });

  it('numbers members from 1 as they are added and removed', () => {
    let team = newTeam();
    team = withMember(team, user('u-1', 'Ada'), true);
    team = withMember(team, user('u-2', 'Sam'), true);
    team = withMember(team, user('u-3', 'Priya'), true);
    const orders = (t: typeof team) =>
      (t.callRoute as { teamMembers: { userID: string; order: number }[] }).teamMembers.map((m) => [
        m.userID,
        m.order,
      ]);
    expect(orders(team)).toEqual([
      ['u-1', 1],
      ['u-2', 2],
      ['u-3', 3],
    ]);
    // Removing u-1 closes the gap: u-2 moves from 2 to 1 and u-3 from 3 to 2, because the order is
    // counted afresh from the remaining list.
    team = withMember(team, user('u-1', 'Ada'), false);
    expect(orders(team)).toEqual([
      ['u-2', 1],
      ['u-3', 2],
    ]);
  });
});

describe('the call route keys', () => {
  it('switching to voicemail uses the custom greeting the box holds', () => {
    const team = { ...newTeam(), voicemail: { greeting: 'default', customGreetingURL: clip.URL } };
    // The box held a URL while its greeting was still `default`; choosing voicemail switches it to
    // `custom`.
    expect(withCallRouteKey(team, 'inHoursUnanswered', 'voicemail').voicemail).toEqual({
      greeting: 'custom',
      customGreetingURL: clip.URL,
    });
    // A new team's box holds no custom URL, so the same choice leaves its greeting at `default`.
    expect(withCallRouteKey(newTeam(), 'inHoursUnanswered', 'voicemail').voicemail).toEqual(
      newTeam().voicemail,
    );
  });
});

describe('sending a team', () => {
  it('sends redirect numbers as E164 digits and no voicemail status beside the unanswered choice', () => {
    const team = {
      ...newTeam(),
      voicemail: { greeting: 'default', status: 'x' },
      unansweredRedirect: { numberE164: '020 7946 0958' },
      outOfHoursRedirect: { numberE164: '' },
    };
    const sent = teamToSend(team, 'GB');
    // The spaces go and the leading 0 gives way to 44, the country code for GB.
    expect(sent.unansweredRedirect).toEqual({ numberE164: '442079460958' });
    // An empty number skips the formatter and is sent as it is.
    expect(sent.outOfHoursRedirect).toEqual({ numberE164: '' });
    // `status` is dropped because `newTeam()` already has an `inHoursUnanswered` choice, here
    // `ring_out`.
    expect(sent.voicemail).toEqual({ greeting: 'default' });
  });

  it.each([
    ['a new team', newTeam(), undefined],
    [
      'a redirect without its number',
      withCallRouteKey(newTeam(), 'inHoursUnanswered', 'redirect'),
      'unanswered',
    ],
    [
      'an out-of-hours redirect without its target, while out of hours is on',
      { ...withCallRouteKey(newTeam(), 'outOfHours', 'redirect_internal'), notAvailable: { enabled: true } },
      'outOfHours',
    ],
    [
      'the same while out of hours is off',
      withCallRouteKey(newTeam(), 'outOfHours', 'redirect_internal'),
      undefined,
    ],
  ])('%s is missing %s', (_case, team, missing) => {
    // The last two rows differ only in `notAvailable.enabled`: an out-of-hours redirect without a
    // target counts as missing only while out of hours is on.
    expect(missingTarget(team)).toBe(missing);
    // The two functions must agree: a team is complete exactly when no target is missing.
    expect(isTeamComplete(team)).toBe(missing === undefined);
  });
});
