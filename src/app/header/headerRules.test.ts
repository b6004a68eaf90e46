/*
 * Checks the header's pure rules with tables of input and expected result: presence and its status
 * line, the expiry of a set time, the help list and the partner-support text. No component or
 * store is involved; the current time and the translator are passed in as arguments. The clock
 * cases depend on the process's time zone, which is fixed for this file and set again at the end.
 * Expected moments are built from local wall-clock parts, so the tables stay readable.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  clockText,
  helpOptions,
  presenceOf,
  setTimeExpiry,
  shownPresence,
  statusLine,
  supportTextKey,
} from './headerRules';

// Local time matters here: a zone with summer time, away from UTC. Set before the tables are built.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Amsterdam';
afterAll(() => {
  process.env.TZ = zone;
});

/** Seconds since the epoch of a local wall-clock time in the test's zone. */
const local = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000;

// The match is exact and needs a record: "Snoozed" with a capital and the bare text "snoozed" both
// fall back to available, as an unlisted status such as "dnd" does.
describe('presenceOf', () => {
  it.each([
    [{ status: 'snoozed' }, 'snoozed'],
    [{ status: 'outofhours' }, 'outofhours'],
    [{ status: 'available' }, 'available'],
    [{ status: 'dnd' }, 'available'],
    [{ status: 'Snoozed' }, 'available'],
    [{}, 'available'],
    [undefined, 'available'],
    ['snoozed', 'available'],
  ])('%j counts as %s', (status, presence) => {
    expect(presenceOf(status)).toBe(presence);
  });
});

describe('the status line', () => {
  // The third column is the time the line carries. Undefined there means the result has a key
  // alone, while an empty text means a snooze without a readable timestamp: the missing value
  // becomes NaN, which is not finite. A timestamp given as text is converted first and reads like
  // a number.
  it.each([
    [{ status: 'snoozed', timestamp: local(2026, 7, 1, 14, 5) }, 'snooze.status.awayUntil', '14:05'],
    [{ status: 'snoozed', timestamp: local(2026, 1, 15, 9, 0) }, 'snooze.status.awayUntil', '9:00'],
    [{ status: 'snoozed', timestamp: local(2026, 1, 15, 0, 7) }, 'snooze.status.awayUntil', '0:07'],
    [{ status: 'snoozed', timestamp: String(local(2026, 7, 1, 23, 59)) }, 'snooze.status.awayUntil', '23:59'],
    [{ status: 'snoozed' }, 'snooze.status.awayUntil', ''],
    [{ status: 'outofhours', timestamp: local(2026, 7, 1, 14, 5) }, 'snooze.status.outOfHours', undefined],
    [{ status: 'available' }, 'snooze.status.available', undefined],
    [{ status: 'unknown' }, 'snooze.status.available', undefined],
  ])('%j reads %s %s', (status, key, time) => {
    expect(statusLine(status)).toEqual(time === undefined ? { key } : { key, time });
  });

  // The outage flag outranks the status, so even a snooze with a timestamp gives the offline key
  // and no time. With the flag off, the result must equal that of presenceOf.
  it.each([{ status: 'snoozed', timestamp: local(2026, 7, 1, 14, 5) }, { status: 'available' }, {}])(
    'says %j is not connected while the live services are out of reach',
    (status) => {
      expect(shownPresence(status, true)).toBe('offline');
      expect(statusLine(status, true)).toEqual({ key: 'snooze.status.offline' });
      expect(shownPresence(status, false)).toBe(presenceOf(status));
    },
  );

  it('shows local time on the 24-hour clock, the hour without a leading zero', () => {
    expect(clockText(local(2026, 12, 31, 21, 9))).toBe('21:09');
    // 12:00 UTC in summer is 14:00 in the zone.
    expect(clockText(Date.UTC(2026, 6, 1, 12, 0) / 1000)).toBe('14:00');
  });
});

describe('the set-time entry', () => {
  // The time is first placed on today's date and moves a day on when it is not later than now. At
  // 10:15:30 the entry "10:15" means 10:15:00, already past, so it becomes tomorrow. On 28 March
  // the next day has only 23 hours: moving the calendar date keeps 09:00, where adding 24 hours
  // would give 10:00. From 30 April the date rolls over to 1 May.
  it.each([
    ['a time passed today is tomorrow', [2026, 6, 10, 10, 15], '09:00', [2026, 6, 11, 9, 0]],
    ['a time still to come is today', [2026, 6, 10, 10, 15], '10:30', [2026, 6, 10, 10, 30]],
    ['the current minute has passed', [2026, 6, 10, 10, 15, 30], '10:15', [2026, 6, 11, 10, 15]],
    ['late at night, early next morning', [2026, 6, 10, 23, 59, 30], '00:01', [2026, 6, 11, 0, 1]],
    ['tomorrow is across the change to summer time', [2026, 3, 28, 10, 15], '09:00', [2026, 3, 29, 9, 0]],
    ['a month ends', [2026, 4, 30, 18, 0], '08:30', [2026, 5, 1, 8, 30]],
  ] as const)('%s', (_, now, time, expected) => {
    // Only some rows give seconds, so the tuple is widened to a plain number list and a missing
    // sixth entry reads as 0.
    const [y, m, d, h, min, s = 0] = now as readonly number[];
    const [ey, em, ed, eh, emin] = expected;
    // Rows write months from 1, while Date counts them from 0.
    const seconds = setTimeExpiry(new Date(y, m - 1, d, h, min, s), time);
    expect(seconds).toBe(local(ey, em, ed, eh, emin));
    expect(Number.isInteger(seconds)).toBe(true);
  });

  // The empty text, "9" and "ab:cd" fail the pattern. "24:00" and "12:60" pass it and are turned
  // down by the range check, which allows hours up to 23 and minutes up to 59.
  it.each(['', '9', '24:00', '12:60', 'ab:cd'])('%j is no time', (time) => {
    expect(setTimeExpiry(new Date(2026, 5, 10, 10, 15), time)).toBeUndefined();
  });
});

describe('the help list', () => {
  // Marks each translated key with angle brackets, so a row shows which texts went through
  // translation and which came from the loaded options as they are.
  const translate = (key: string) => `<${key}>`;
  const facts = {
    supportPageURL: 'https://www.wrenfold.example/support',
    knowledgeBaseURL: 'https://help.own.example',
    licenceURL: 'https://www.own.example/licence',
  };
  // The first value equals supportPageURL exactly, and that equality lets the partner's contact
  // take its place.
  const loaded = [
    { text: 'Support', value: 'https://www.wrenfold.example/support' },
    { text: 'Guides', value: 'https://guides.example' },
  ];

  // Undefined options mean not loaded yet and give the build's own two links, whereas an empty
  // array counts as loaded and stays empty. For the partner, one non-empty contact is enough, and
  // empty texts count as none.
  it.each([
    [
      'before the options load: the build’s own knowledge base and licence',
      { options: undefined, partner: undefined },
      [
        { text: '<header.knowledgeBase>', href: 'https://help.own.example' },
        { text: '<header.license>', href: 'https://www.own.example/licence' },
      ],
    ],
    ['an empty list that has loaded: nothing', { options: [], partner: { supportEmail: 'a@b.example' } }, []],
    [
      'a partner with an e-mail: the support page opens the partner’s contact',
      { options: loaded, partner: { supportEmail: 'help@partner.example' } },
      [
        { text: 'Support', partnerSupport: true },
        { text: 'Guides', href: 'https://guides.example' },
      ],
    ],
    [
      'a partner with only a phone: the same',
      { options: loaded, partner: { supportPhone: '442079460000', supportEmail: '' } },
      [
        { text: 'Support', partnerSupport: true },
        { text: 'Guides', href: 'https://guides.example' },
      ],
    ],
    [
      'a partner with neither: the support page is an ordinary link',
      { options: loaded, partner: { name: 'Quiet', supportPhone: '', supportEmail: '' } },
      [
        { text: 'Support', href: 'https://www.wrenfold.example/support' },
        { text: 'Guides', href: 'https://guides.example' },
      ],
    ],
    [
      'no partner: links',
      { options: loaded.slice(0, 1), partner: undefined },
      [{ text: 'Support', href: 'https://www.wrenfold.example/support' }],
    ],
    [
      'entries that are no records are left out; a value that is no text is no address',
      { options: ['Loose', null, { text: 'Odd', value: 42 }], partner: undefined },
      [{ text: 'Odd', href: '' }],
    ],
  ])('%s', (_, given, expected) => {
    expect(helpOptions({ ...facts, ...given }, translate)).toEqual(expected);
  });

  // The partner has an e-mail here, but with no support address to compare against, each loaded
  // option stays a link.
  it('a build without a support page of its own never opens the partner’s contact', () => {
    const options = helpOptions(
      {
        ...facts,
        supportPageURL: undefined,
        options: loaded,
        partner: { supportEmail: 'help@partner.example' },
      },
      translate,
    );
    expect(options.some((option) => option.partnerSupport)).toBe(false);
  });
});

describe('the partner-support text', () => {
  // An empty text counts like a missing one, so a phone with an empty e-mail gives the call text,
  // and two empty texts give no key.
  it.each([
    [{ supportPhone: '442079460000', supportEmail: 'help@p.example' }, 'header.support.callOrEmail'],
    [{ supportPhone: '442079460000' }, 'header.support.call'],
    [{ supportPhone: '442079460000', supportEmail: '' }, 'header.support.call'],
    [{ supportEmail: 'help@p.example' }, 'header.support.email'],
    [{ supportPhone: '', supportEmail: '' }, undefined],
    [undefined, undefined],
  ])('%j: %s', (partner, key) => {
    expect(supportTextKey(partner)).toBe(key);
  });
});
