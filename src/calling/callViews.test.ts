/*
 * Checks the text and state that the call view helpers return for plain input records, mostly as
 * tables of input and expected result. The helpers that word a sentence take the translator `t` as
 * an argument, and the expected strings are its English output, so translations have to be loaded
 * before the first case runs. Number cases pass a region or locale, usually GB, and expect
 * national spelling on screen but bare E164 digits where a number is handed on. The fixtures in
 * the describe blocks are shared by their cases and are only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations, t } from '../core/i18n';
import { parsePhoneNumberFromString, type CountryCode } from '../core/util/phoneLib';
import {
  callerLine,
  dialledLine,
  endedNotice,
  filterTargets,
  inCallControls,
  matchesSearchFields,
  numberLine,
  otherDeviceEndedNotice,
  phoneEntryValue,
  presenceMark,
  recentTransferNumber,
  shownLocalNumber,
  startingCountry,
  statusLine,
  transferTargetName,
  type ControlFlags,
} from './callViews';

// Returning the call's result lets vitest wait if it is a promise; without loaded translations the
// English texts expected below would not come out of `t`.
beforeAll(() => initTranslations());

describe('status line', () => {
  // A live call with no seconds yet, 0 or undefined, reads "Connected" instead of 00:00. Hours
  // appear only once needed: 3599 s is 59:59, while 6000 s is 100 minutes and reads 1:40:00.
  // TRANSFERRING reads "Hold" whatever its seconds, and a ringing local call or a missing status
  // gives an empty line.
  it.each([
    ['NO_CALL', 5, 'Ended'],
    ['START_CALL', undefined, 'Connecting...'],
    ['RINGING_REMOTE', undefined, 'Connecting...'],
    ['IN_CALL', 0, 'Connected'],
    ['CONNECTED', undefined, 'Connected'],
    ['CONNECTED', 61, '01:01'],
    ['IN_CALL', 3599, '59:59'],
    // The timer goes on past 99 minutes.
    ['CONNECTED', 6000, '1:40:00'],
    ['TRANSFERRING', 30, 'Hold'],
    ['RINGING_LOCAL', 3, ''],
    [undefined, 3, ''],
  ])('%s after %s s reads %j', (status, seconds, shown) => {
    expect(statusLine(status, seconds, t)).toBe(shown);
  });
});

describe('ended notices', () => {
  // A failure code outranks the seconds: 486 after 10 s is still a failed call. Code 200 or no
  // code is a normal end, whose second line is the duration, 3725 s being 1:02:05, or empty when
  // the seconds are 0 or undefined.
  it.each([
    [486, 10, 'Call failed', 'The remote number was busy'],
    [404, 10, 'Call failed', 'The number you dialled was invalid or blocked'],
    [403, 0, 'Call failed', 'The number you dialled was invalid or blocked'],
    [480, 10, 'Call failed', 'Connecting your call failed'],
    [487, 10, 'Call failed', 'Connecting your call failed'],
    [200, 75, 'Your call has ended', 'Duration : 01:15'],
    [undefined, 75, 'Your call has ended', 'Duration : 01:15'],
    [undefined, 3725, 'Your call has ended', 'Duration : 1:02:05'],
    [200, 0, 'Your call has ended', ''],
    [undefined, undefined, 'Your call has ended', ''],
  ])('this installation, code %s after %s s: %s / %j', (code, seconds, main, sub) => {
    // Rows start with the code to suit the title, but the function takes the seconds first. Both
    // are numbers, so the compiler would not catch a swap.
    expect(endedNotice(seconds, code, t)).toEqual({ main, sub });
  });

  it.each([
    [503, 42],
    [503, 0],
  ])('a call the connection dropped (code %s after %s s) says so, not that it never connected', (code, s) => {
    // The fourth argument marks a dropped connection and overrides the wording of the code, even
    // at 0 seconds.
    expect(endedNotice(s, code, t, true)).toEqual({
      main: 'Call lost',
      sub: 'The connection dropped',
    });
    // The same code and seconds without the flag give the general failure, so 503 alone does not
    // mean a lost call.
    expect(endedNotice(s, code, t)).toEqual({ main: 'Call failed', sub: 'Connecting your call failed' });
  });

  // Here 487 and 200 give null, meaning no notice, whereas the same codes on this installation do
  // give one. A missing code still counts as a normal end.
  it.each([
    [487, 10, null],
    [200, 10, null],
    [486, 10, { main: 'Call failed', sub: 'The remote number was busy' }],
    [404, 10, { main: 'Call failed', sub: 'The number you dialled was invalid or blocked' }],
    [500, 10, { main: 'Call failed', sub: 'Connecting your call failed' }],
    [undefined, 42, { main: 'Your call has ended', sub: 'Duration : 00:42' }],
    [undefined, 0, { main: 'Your call has ended', sub: '' }],
  ])('another device, code %s after %s s', (code, seconds, notice) => {
    expect(otherDeviceEndedNotice(seconds, code, t)).toEqual(notice);
  });
});

describe('in-call controls', () => {
  // Flattens each control to its id plus " off" when disabled and " on" when active, so one array
  // comparison covers presence, order and both states.
  const shown = (flags: ControlFlags) =>
    inCallControls(flags).map((c) => `${c.id}${c.enabled ? '' : ' off'}${c.active ? ' on' : ''}`);

  // The type argument keeps each row a tuple and checks its flags against `ControlFlags`.
  // Transfer, move and pauseRecording appear only when their flag is set, while speaker is there
  // unless `canChooseSound` is false.
  it.each<[string, ControlFlags, string[]]>([
    [
      'connecting, nothing allowed',
      { status: 'START_CALL' },
      ['mute off', 'keypad off', 'speaker', 'hold off'],
    ],
    [
      'live with everything',
      {
        status: 'CONNECTED',
        muted: true,
        onHold: true,
        recordingPaused: true,
        transfersEnabled: true,
        moveEnabled: true,
        canPauseRecording: true,
      },
      ['mute on', 'keypad', 'speaker', 'transfer', 'move', 'hold on', 'pauseRecording on'],
    ],
    [
      'transferring: transfer disabled, the rest live',
      { status: 'TRANSFERRING', transfersEnabled: true, transferring: true, canPauseRecording: true },
      ['mute', 'keypad', 'speaker', 'transfer off', 'hold', 'pauseRecording'],
    ],
    [
      'transfer and move do not depend on the status',
      { status: 'RINGING_REMOTE', transfersEnabled: true, moveEnabled: true, canPauseRecording: true },
      ['mute off', 'keypad off', 'speaker', 'transfer', 'move', 'hold off', 'pauseRecording off'],
    ],
    [
      'no sound choice in this browser',
      { status: 'IN_CALL', canChooseSound: false },
      ['mute', 'keypad', 'hold'],
    ],
  ])('%s', (_name, flags, expected) => {
    expect(shown(flags)).toEqual(expected);
  });
});

describe('presence marks', () => {
  // Presence comes either as a plain string or as a record with a `status`. "available" counts as
  // idle, "ooh" gets the do-not-disturb mark without any `presenceInfo`, and an unknown or absent
  // status has no mark.
  it.each([
    [{ presence: { status: 'active' } }, 'active'],
    [{ presence: 'available' }, 'idle'],
    [{ presence: { status: 'idle' } }, 'idle'],
    [{ presence: 'inactive' }, 'inactive'],
    [{ presence: { status: 'inactive' }, presenceInfo: 'DND' }, 'inactive-dnd'],
    [{ presence: 'snoozed' }, 'snoozed'],
    [{ presence: 'incall' }, 'incall'],
    [{ presence: 'ooh' }, 'inactive-dnd'],
    [{ presence: { status: 'mystery' } }, undefined],
    [{}, undefined],
  ])('%j is marked %s', (record, mark) => {
    expect(presenceMark(record)).toBe(mark);
  });
});

describe('ringing lines', () => {
  it.each([
    [{ contactName: 'Ada Lovelace', remoteNumber: '447912345678' }, 'Ada Lovelace'],
    [{ remoteNumber: '447912345678' }, '07912 345678'],
    [{ remoteNumber: 'anonymous' }, 'Unknown Number'],
  ])('caller of %j', (call, line) => {
    expect(callerLine(call, 'GB')).toBe(line);
  });

  // A transfer wins over the team name when both are present; with neither, the line falls back to
  // the brand name passed in.
  it.each([
    [{ isTransfer: true, transfererContactName: 'Bea', teamName: 'Sales' }, 'Transferred call from Bea'],
    [{ teamName: 'Sales' }, 'Calling Sales'],
    [{}, 'Your Wrenfold Number'],
  ])('dialled line of %j', (call, line) => {
    expect(dialledLine(call, 'Wrenfold', t)).toBe(line);
  });

  // A short number such as 2001 gives undefined, just like a missing one.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2001', undefined],
    ['442079460958', '020 7946 0958'],
  ])('local number %j shows %j', (local, shown) => {
    expect(shownLocalNumber(local, 'GB')).toBe(shown);
  });
});

describe('number line', () => {
  const call = {
    display: 'Shop',
    contactName: 'Ada',
    remoteNumber: '447912345678',
    dtmfHistory: '123456789012#',
  };
  // An empty `display` falls through to the contact name, then to the formatted number. With the
  // keypad open the line is the last ten characters of the keys pressed, 456789012# here, and
  // stays empty when none were pressed instead of showing the number.
  it.each([
    [call, false, 'Shop'],
    [{ ...call, display: '' }, false, 'Ada'],
    [{ remoteNumber: '447912345678' }, false, '07912 345678'],
    [call, true, '3456789012#'.slice(-10)],
    [{ remoteNumber: '1' }, true, ''],
  ])('%j with keypad %s', (record, keypad, line) => {
    expect(numberLine(record, keypad, 'GB')).toBe(line);
  });
});

describe('transfer targets', () => {
  const targets = {
    users: [
      { userID: 'u1', fullName: 'alice archer' },
      { userID: 'u2', fullName: 'Bob Brown' },
    ],
    teams: [{ ID: 't1', name: 'Support desk' }],
  };

  it('searches names ignoring case, users by full name and teams by name', () => {
    expect(filterTargets(targets, 'ALICE')).toEqual({ users: [targets.users[0]], teams: [] });
    expect(filterTargets(targets, 'desk')).toEqual({ users: [], teams: targets.teams });
  });

  // The name is looked up by ID within the list for the target's type; an outside number or an ID
  // no longer listed gives an empty string.
  it.each([
    [{ ID: 'u2', type: 'user' }, 'Bob Brown'],
    [{ ID: 't1', type: 'team' }, 'Support desk'],
    [{ ID: '447912345678', type: 'numberE164' }, ''],
    [{ ID: 'gone', type: 'user' }, ''],
  ])('the band names %j as %j', (to, name) => {
    expect(transferTargetName(targets, to)).toBe(name);
  });

  // Only `searchFields` is searched, so a record with just a `fullName` fails any real search, yet
  // an empty search matches it.
  it.each([
    [{ searchFields: ['Carol Jones', '447912345678'] }, 'JONES', true],
    [{ searchFields: ['Carol Jones'] }, '0791', false],
    [{ fullName: 'Carol Jones' }, 'carol', false],
    [{ fullName: 'Carol Jones' }, '', true],
  ])('search fields of %j match %j: %s', (record, search, match) => {
    expect(matchesSearchFields(record, search)).toBe(match);
  });
});

describe('recent calls', () => {
  // The activity type picks the side: the dialled number for a call made, the originating one for
  // a received or missed call. With no number the result is undefined, not an empty string.
  it.each([
    // Transfers go to E164 digits: the activity's E164 field wins over the number as written.
    [
      { activityType: 'call_made', dialledNumber: '07912 345678', dialledNumberE164: '447912345678' },
      '447912345678',
    ],
    [{ activityType: 'call_made', dialledNumber: '447912345678' }, '447912345678'],
    [
      {
        activityType: 'call_received',
        originatingNumber: '020 7123 4567',
        originatingNumberE164: '442071234567',
      },
      '442071234567',
    ],
    [
      { activityType: 'call_missed', originatingNumber: '442071234567', dialledNumber: '441' },
      '442071234567',
    ],
    [{ activityType: 'call_missed' }, undefined],
  ])('%j transfers to %s', (recent, number) => {
    expect(recentTransferNumber(recent)).toBe(number);
  });
});

describe('external number', () => {
  // The cast is needed because the parser accepts only its own country codes, while the helper
  // passes a plain string.
  const parse = (text: string, region: string) => parsePhoneNumberFromString(text, region as CountryCode);
  // IE stands first on purpose for the cases below: falling back to GB shows that the default is
  // not simply the first entry.
  const countries = [
    { code: 'IE', country: 'Ireland' },
    { code: 'GB', country: 'UK' },
  ];

  it.each([
    ['IE', 'IE'],
    [undefined, 'GB'],
    ['FR', 'GB'],
  ])('locale %s starts on %s', (locale, code) => {
    expect(startingCountry(countries, locale)).toBe(code);
  });

  it('has no country to start on without the list', () => {
    expect(startingCountry([], 'GB')).toBeUndefined();
  });

  // Valid needs both a chosen country and a complete number: without a country 07912345678 still
  // becomes 447912345678 but is not valid. For IE the leading 0 gives way to 353. Where the entry
  // is too short or holds a letter O, only the type of the returned text is fixed.
  it.each<[string, string | undefined, unknown, boolean]>([
    ['07912345678', 'GB', '447912345678', true],
    ['0791234567', 'GB', expect.any(String), false],
    ['0791234', 'GB', expect.any(String), false],
    ['0791O345678', 'GB', expect.any(String), false],
    ['07912345678', undefined, '447912345678', false],
    ['0871234567', 'IE', '353871234567', true],
  ])('%j in %s is %s valid %s', (typed, code, e164, valid) => {
    expect(phoneEntryValue(typed, code, 'GB', parse)).toEqual({ phoneNumberE164: e164, isValid: valid });
  });
});
