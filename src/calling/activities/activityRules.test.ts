/*
 * Pins down the rules behind the activity log by calling them directly with small hand-made
 * activities; nothing is rendered and nothing is mocked. Most groups are tables for it.each, where
 * a row holds the inputs first and the expected result last, and its first columns fill the test
 * name. The activities carry just the fields a rule reads, so a rule that starts to read another
 * field needs that field added here. Expected lists are compared in order, which makes the order
 * of rows, menu entries and filter options part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../core/store/slices/activities';
import {
  callDisplay,
  callDuration,
  feedLayout,
  firstLine,
  getFilters,
  groupActivitiesByDay,
  localNumberOf,
  lowerLine,
  menuEntries,
  nearEnd,
  remoteNumberOf,
  shownRemote,
  smsPossible,
  stickyDay,
  typeLook,
  type DayLabels,
} from './activityRules';

describe('the type table', () => {
  // The columns are the type, the tone, the icon for the first brand, the icon for the second
  // brand and the text key of an account event. Call icons are the same for both brands, while
  // voicemail, message, user, team and menu icons differ. The last row is a type the rules do not
  // know: it falls back to the default tone without an icon.
  it.each([
    ['call_made', 'default', 'icon-call-made', 'icon-call-made', undefined],
    ['call_received', 'default', 'icon-call-received', 'icon-call-received', undefined],
    ['call_missed', 'negative', 'icon-call-missed', 'icon-call-missed', undefined],
    ['message_received', 'default', 'icon-voicemail-white', 'icon-voicemail', undefined],
    ['internal_call_made', 'default', 'icon-call-made', 'icon-call-made', undefined],
    ['internal_call_received', 'default', 'icon-call-received', 'icon-call-received', undefined],
    ['internal_call_missed', 'negative', 'icon-call-missed', 'icon-call-missed', undefined],
    ['internal_message_received', 'default', 'icon-voicemail-white', 'icon-voicemail', undefined],
    ['chat_message_sent', 'default', 'icon-message-sent', 'icon-message-sent-orvane', undefined],
    ['chat_message_received', 'default', 'icon-message-received', 'icon-message-received-orvane', undefined],
    ['user_created', 'positive', 'icon-admin-user', 'icon-user', 'activities.userCreated'],
    ['user_deleted', 'negative', 'icon-admin-user', 'icon-user', 'activities.userDeleted'],
    ['team_created', 'positive', 'icon-admin-team', 'icon-team', 'activities.teamCreated'],
    ['team_deleted', 'negative', 'icon-admin-team', 'icon-team', 'activities.teamDeleted'],
    ['menu_created', 'positive', 'icon-admin-menu', 'icon-menu', 'activities.menuCreated'],
    ['menu_deleted', 'negative', 'icon-admin-menu', 'icon-menu', 'activities.menuDeleted'],
    [
      'clientaddon_created',
      'positive',
      'icon-admin-number',
      'icon-admin-number',
      'activities.clientaddonCreated',
    ],
    [
      'clientaddon_deleted',
      'negative',
      'icon-admin-number',
      'icon-admin-number',
      'activities.clientaddonDeleted',
    ],
    [
      'number_associated',
      'positive',
      'icon-admin-number',
      'icon-admin-number',
      'activities.numberAssociated',
    ],
    [
      'number_unassociated',
      'negative',
      'icon-admin-number',
      'icon-admin-number',
      'activities.numberUnassociated',
    ],
    ['conference_call', 'default', undefined, undefined, undefined],
  ])('%s: %s tone, %s / %s', (type, tone, first, second, accountKey) => {
    // toEqual ignores properties that are undefined, so this passes whether typeLook leaves out a
    // missing icon or key or sets it to undefined.
    expect(typeLook(type, 'wrenfold')).toEqual({ tone, icon: first, accountKey });
    expect(typeLook(type, 'orvane')).toEqual({ tone, icon: second, accountKey });
  });
});

describe('numbers by direction', () => {
  // All four fields differ in their text, so a result shows exactly which field was read.
  const both: Activity = {
    dialledNumber: '07912 345678',
    dialledNumberE164: '447912345678',
    originatingNumber: '020 7946 0958',
    originatingNumberE164: '442079460958',
  };
  // The E164 field wins where there is one, and the plain field is the fallback. With outbound
  // true the remote number is the dialled one: '447912345678' in the first row and '702' in the
  // third.
  it.each([
    ['outbound, E164 fields', both, true, '447912345678', '442079460958'],
    ['inbound, E164 fields', both, false, '442079460958', '447912345678'],
    [
      'outbound without E164',
      { dialledNumber: '702', originatingNumber: '07912345678' },
      true,
      '702',
      '07912345678',
    ],
    [
      'inbound without E164',
      { dialledNumber: '07912345678', originatingNumber: 'anonymous' },
      false,
      'anonymous',
      '07912345678',
    ],
  ])('%s', (_case, activity, outbound, remote, local) => {
    // Both functions get the same flag, so together they prove that the two roles swap and never
    // name the same field.
    expect(remoteNumberOf(activity, outbound)).toBe(remote);
    expect(localNumberOf(activity, outbound)).toBe(local);
  });

  // Short internal numbers pass unchanged, a full number is turned into the national form of the
  // locale, and 'anonymous' becomes a readable text.
  it.each([
    ['702', '702'],
    ['70215', '70215'],
    ['447912345678', '07912 345678'],
    ['anonymous', 'Unknown Number'],
  ])('shows %s as %s for GB', (number, shown) => {
    expect(shownRemote(number, 'GB')).toBe(shown);
  });

  // The local number decides: a mobile number is accepted with the country code or with the
  // leading zero, a landline is not. The last row repeats the first number with noSMS set, which
  // overrules it.
  it.each([
    ['447912345678', false, true],
    ['07912345678', false, true],
    ['442079460958', false, false],
    ['447912345678', true, false],
  ])('SMS from %s (noSMS %s): %s', (local, noSMS, possible) => {
    expect(smsPossible(local, noSMS)).toBe(possible);
  });
});

describe('the row lines', () => {
  // The lower line takes its account text from the look of the type, so each case needs one; the
  // brand is fixed, as it changes only the icons.
  const look = (type: string) => typeLook(type, 'wrenfold');
  // After the name come the activity, whether the event is the user's own, the local number as
  // shown, the expected pieces and, if there is one, the message text. An account event made by
  // another admin gets a second piece naming that admin. An account event of an unknown type
  // yields no piece at all, even though it is the user's own.
  it.each<[string, Activity, boolean, string, string[], string?]>([
    [
      'a received call to a team',
      { activityType: 'call_received', teamName: 'Sales' },
      false,
      '',
      ['activities.called:Sales'],
    ],
    ['a made call', { activityType: 'call_made' }, false, '07912 345678', ['activities.via:07912 345678']],
    ['an internal call made', { activityType: 'internal_call_made' }, false, '', ['activities.internalCall']],
    [
      'an internal voicemail',
      { activityType: 'internal_message_received' },
      false,
      '',
      ['activities.calledYou'],
    ],
    [
      'an SMS sent from a team',
      { activityType: 'chat_message_sent', teamName: 'Sales', text: 'Hi' },
      false,
      '',
      ['activities.sentFrom:Sales'],
      'Hi',
    ],
    ['an SMS received', { activityType: 'chat_message_received', text: 'Yo' }, false, '', [], 'Yo'],
    [
      'a number assigned by another admin',
      {
        activityClass: 'account',
        activityType: 'number_associated',
        userFullName: 'Sam',
        adminUserFullName: 'Ada',
      },
      false,
      '',
      ['activities.numberAssociated:Sam', 'activities.byAdmin:Ada'],
    ],
    [
      'an own account event',
      { activityClass: 'account', activityType: 'team_created' },
      true,
      '',
      ['activities.teamCreated'],
    ],
    ['an account event of an unknown type', { activityClass: 'account', activityType: 'odd' }, true, '', []],
  ])('%s', (_case, activity, isOwn, localShown, pieces, smsText) => {
    const line = lowerLine(activity, isOwn, localShown, look(String(activity.activityType)));
    // Squeezes each piece into 'key:value' to keep the table readable: the key 'activities.via'
    // with the number '07912 345678' gives 'activities.via:07912 345678'. A piece without values
    // leaves just its key, because the missing part is filtered out before joining.
    expect(
      line.pieces.map((piece) =>
        [piece.key, piece.values?.name ?? piece.values?.number].filter(Boolean).join(':'),
      ),
    ).toEqual(pieces);
    // Rows without a sixth column expect undefined here, so they also prove that no message text
    // is shown.
    expect(line.text).toBe(smsText);
  });

  // The rows fix the order of precedence. A contact goes before a colleague, and the number is
  // used when there is neither. For an account event, the user goes before the number and the
  // number before the team; this is why two of the cases carry a second field that has to lose.
  it.each<[string, Activity, string]>([
    ['a contact', { contact: { fullName: 'Chloé Trần' }, extensionUser: { fullName: 'Sam' } }, 'Chloé Trần'],
    ['a colleague', { extensionUser: { fullName: 'Sam Okafor' } }, 'Sam Okafor'],
    ['a number', {}, '07912 345678'],
    [
      'an account event about a user',
      { activityClass: 'account', referencedUserFullName: 'Iris', numberE164: '442079460958' },
      'Iris',
    ],
    [
      'an account event about a number',
      { activityClass: 'account', numberE164: '442079460958', teamName: 'Sales' },
      '020 7946 0958',
    ],
    ['an account event about a team', { activityClass: 'account', teamName: 'Sales' }, 'Sales'],
  ])('the first line names %s', (_case, activity, line) => {
    // The number passed in is the fallback for calls; the one in an account event is formatted by
    // the rule itself, from '442079460958' to '020 7946 0958'.
    expect(firstLine(activity, '07912 345678', 'GB')).toBe(line);
  });

  it('names a call back after the contact with the number, else the colleague', () => {
    expect(callDisplay({ contact: { fullName: 'Chloé' } }, '07912 345678')).toBe('Chloé (07912 345678)');
    expect(callDisplay({ extensionUser: { fullName: 'Sam' } }, '702')).toBe('Sam');
    // Without a name there is no display text, not even the number.
    expect(callDisplay({}, '702')).toBeUndefined();
  });
});

describe('the row menu', () => {
  // The boolean says whether a message can be sent, and it adds 'sendMessage' as the last entry. A
  // recording, a voicemail or a message text each adds its own entry between the call and the
  // info. For the account event the flag is true and the menu is still empty.
  it.each<[string, Activity, boolean, string[]]>([
    ['a plain call', { activityType: 'call_received' }, false, ['call', 'info']],
    [
      'a recorded call to a mobile',
      { activityType: 'call_received', userRecordingURL: ['a.wav'] },
      true,
      ['call', 'listenRecording', 'info', 'sendMessage'],
    ],
    [
      'a voicemail',
      { activityType: 'message_received', messageAttachmentURL: 'v.wav' },
      false,
      ['call', 'listenVoicemail', 'info'],
    ],
    [
      'an SMS',
      { activityType: 'chat_message_received', text: 'Hi' },
      true,
      ['call', 'copy', 'info', 'sendMessage'],
    ],
    ['an account event', { activityClass: 'account', activityType: 'user_created' }, true, []],
  ])('%s', (_case, activity, sms, entries) => {
    expect(menuEntries(activity, true, sms)).toEqual(entries);
    // A row that offers no menu has no entries, whatever the activity would allow.
    expect(menuEntries(activity, false, sms)).toEqual([]);
  });
});

describe('day groups', () => {
  // Leaves out the year, so that 3 June of any year reads '3/6'; the month is counted from 0 and
  // needs the added 1.
  const labels: DayLabels = (day) =>
    day === 'today' ? 'Today' : day === 'yesterday' ? 'Yesterday' : `${day.getDate()}/${day.getMonth() + 1}`;
  const at = (iso: string, ID: string): Activity => ({ ID, created: iso });

  it('keeps the same date of two years apart, under one label text each', () => {
    // Months count from 0, so this is 31 December at 10:00. All times are built in local time and
    // then written as ISO texts, so each falls on the same calendar day in whatever time zone the
    // tests run.
    const now = new Date(2026, 11, 31, 10);
    // Entry 'b' lies only 11 hours before the clock and still belongs to yesterday: the calendar
    // date counts, not the hours passed.
    const groups = groupActivitiesByDay(
      [
        at(new Date(2026, 11, 31, 9).toISOString(), 'a'),
        at(new Date(2026, 11, 30, 23).toISOString(), 'b'),
        at(new Date(2026, 5, 3, 12).toISOString(), 'c'),
        at(new Date(2026, 5, 3, 8).toISOString(), 'd'),
        at(new Date(2025, 5, 3, 12).toISOString(), 'e'),
      ],
      now,
      labels,
    );
    // Entries 'c' and 'd' share a date and a group. Entry 'e' has the same label but is a year
    // older, so groups must not be told apart by their label.
    expect(groups.map((group) => [group.label, group.activities.map((entry) => entry.ID).join('')])).toEqual([
      ['Today', 'a'],
      ['Yesterday', 'b'],
      ['3/6', 'cd'],
      ['3/6', 'e'],
    ]);
  });

  it('reads Unix seconds as well as date texts', () => {
    const now = new Date(2026, 11, 31, 10);
    // getTime counts milliseconds, hence the division. The same moment is passed as a number and
    // as a text; if just one of them were taken for milliseconds, it would land in January 1970
    // and form a second group.
    const seconds = Math.floor(new Date(2026, 11, 31, 8).getTime() / 1000);
    expect(
      groupActivitiesByDay([{ created: seconds }, { created: String(seconds) }], now, labels),
    ).toHaveLength(1);
  });
});

describe('the feed layout', () => {
  // With everything loaded these groups make five rows: a day, two activities, a day and one
  // activity, at indexes 0 to 4.
  const groups = [
    { key: 'd1', label: 'Today', activities: [{ ID: '1' }, { ID: '2' }] },
    { key: 'd2', label: 'Yesterday', activities: [{ ID: '3' }] },
  ];

  // While loading, the loader stands above the first day and none follows at the end. On a refresh
  // it stands below the first day title, and a second one closes the list because more is to come.
  // Once all is loaded there is none.
  it.each([
    ['while loading', { loading: true }, ['loader', 'day', 'activity', 'activity', 'day', 'activity']],
    [
      'refreshing, more to come',
      { refresh: true },
      ['day', 'loader', 'activity', 'activity', 'day', 'activity', 'loader'],
    ],
    ['everything loaded', { allLoaded: true }, ['day', 'activity', 'activity', 'day', 'activity']],
  ])('%s', (_case, flags, kinds) => {
    expect(feedLayout(groups, flags).rows.map((row) => row.kind)).toEqual(kinds);
  });

  it('shows no day and, once all is loaded, no loader for an empty list', () => {
    // Without allLoaded the list would not be the plain empty one expected here, as a list with
    // more to come ends in a loader.
    expect(feedLayout([], { allLoaded: true }).rows).toEqual([]);
  });

  it('takes the sticky title from the row offsets', () => {
    const layout = feedLayout(groups, { allLoaded: true });
    // Index 3 is the second day title, behind the first title and its two activities. Taking the
    // offset from the layout keeps the test valid when the row heights change.
    const yesterdayTop = layout.offsets[3];
    expect(stickyDay(layout, 0)).toBe('Today');
    // One pixel above the second title the first day still holds; at the exact offset the title
    // switches.
    expect(stickyDay(layout, yesterdayTop - 1)).toBe('Today');
    expect(stickyDay(layout, yesterdayTop)).toBe('Yesterday');
  });

  // The columns are the scroll position, the visible height and the full height. At 800 there are
  // 1000 - 800 - 100 = 100 pixels left below, which is near; at 799 there are 101, which is not.
  // An element with no height yet must not count as near the end, or an unmeasured list would ask
  // for more at once.
  it.each([
    [0, 100, 1000, false],
    [799, 100, 1000, false],
    [800, 100, 1000, true],
    [0, 0, 0, false],
  ])('at %s of %s visible in %s: near the end %s', (top, visible, full, near) => {
    expect(nearEnd(top, visible, full)).toBe(near);
  });
});

describe('the filter drop-down', () => {
  // Reduces an entry to the name of its group or, where it has none, to the value it filters by.
  const shape = (brand: string, admin: boolean) =>
    getFilters(brand, admin).map((entry) => entry.group ?? entry.value);
  // The chat group appears for the first brand only, and the account entry for admins only. The
  // two conditions are independent, so all four combinations are listed.
  it.each([
    ['wrenfold', true, ['regular', 'internal', 'chat', 'account']],
    ['wrenfold', false, ['regular', 'internal', 'chat']],
    ['orvane', true, ['regular', 'internal', 'account']],
    ['orvane', false, ['regular', 'internal']],
  ])('%s, admin %s', (brand, admin, entries) => {
    expect(shape(brand, admin)).toEqual(entries);
  });

  it('uses grey icons for the first brand and the row icons for the second', () => {
    // Index 0 is the group of regular calls, whose options end with the voicemail.
    expect(getFilters('wrenfold', false)[0].options.map((option) => option.icon)).toEqual([
      'icon-call-made-grey',
      'icon-call-received-grey',
      'icon-call-missed-grey',
      'icon-voicemail-grey',
    ]);
    // Index 1 is the group of internal calls. Its icons are those typeLook gives the second brand
    // for the same types, so a filter option looks like the rows it finds.
    expect(getFilters('orvane', false)[1].options.map((option) => [option.value, option.icon])).toEqual([
      ['internal_call_made', 'icon-call-made'],
      ['internal_call_received', 'icon-call-received'],
      ['internal_call_missed', 'icon-call-missed'],
      ['internal_message_received', 'icon-voicemail'],
    ]);
  });
});

describe('call duration', () => {
  // Whole minutes and the rest: 125 = 2 * 60 + 5. Minutes are shown even at 0, seconds are not
  // padded, and there is no unit above minutes, so 3725 = 62 * 60 + 5 stays '62m 5s'.
  it.each([
    [125, '2m 5s'],
    [59, '0m 59s'],
    [60, '1m 0s'],
    [3725, '62m 5s'],
  ])('%s seconds: %s', (seconds, text) => {
    expect(callDuration(seconds)).toBe(text);
  });
});
