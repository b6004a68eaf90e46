/*
 * Checks the contact rules through tables of cases: a row holds the input and the result it must
 * lead to, and its first column or a placeholder in the title names the case. The rules are plain
 * functions of their arguments, so no set-up runs and the rows share nothing but the sample
 * records at the head of a block. Rows sit mostly at the edges, such as empty text, missing fields
 * and the last index, where a small change to a condition would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  canEdit,
  dialChoice,
  dialName,
  dialTarget,
  integrationLook,
  isValidEmail,
  isValidNumber,
  jobLine,
  listHeading,
  numberForSaving,
  panelTitleKey,
  presenceClass,
  reachedEnd,
} from './contactRules';

describe('who may edit a contact', () => {
  // Owner and source are compared in lower case without their first "+", so "+wrenFOLD" and
  // "Wrenfold" both become "wrenfold". In the row without an owner both IDs are missing and would
  // compare as equal; canEdit refuses it because an empty owner or source never matches.
  it.each([
    ['made here by the user', { userID: 'u-1', source: 'Wrenfold' }, 'u-1', 'Wrenfold', true],
    ['any case, a first "+" dropped', { userID: 'u-1', source: '+wrenFOLD' }, 'u-1', 'Wrenfold', true],
    ['made in the other brand', { userID: 'u-1', source: 'Kestrio' }, 'u-1', 'Wrenfold', false],
    ['made here, as the server writes it', { userID: 'u-1', source: 'desktop' }, 'u-1', 'Wrenfold', false],
    ['from an integration', { userID: 'u-1', source: 'hubspot' }, 'u-1', 'Wrenfold', false],
    ["another user's", { userID: 'u-2', source: 'Wrenfold' }, 'u-1', 'Wrenfold', false],
    ['without an owner', { source: 'Wrenfold' }, undefined, 'Wrenfold', false],
    ['without a source', { userID: 'u-1' }, 'u-1', undefined, false],
  ])('%s', (_case, record, userID, product, allowed) => {
    expect(canEdit(record, userID, product)).toBe(allowed);
  });
});

describe('the integration a contact came from', () => {
  // The "Dev" key is here for the length check in integrationKey: "hubspotDev" is cut to
  // "hubspot", but "Dev" alone has just three characters and stays whole. The "toString" row needs
  // the own-key check, since a plain lookup would find the method each object inherits.
  const integrations = {
    hubspot: { displayName: 'HubSpot', image: 'https://img/hubspot.svg' },
    Dev: { displayName: 'Only Dev' },
    pipedrive: { image: 'https://img/pipedrive.svg' },
  };

  it.each([
    ['a development app', 'hubspotDev', { name: 'HubSpot', image: 'https://img/hubspot.svg' }],
    ['the app itself', 'hubspot', { name: 'HubSpot', image: 'https://img/hubspot.svg' }],
    ['"Dev" alone, kept', 'Dev', { name: 'Only Dev', image: undefined }],
    ['an app without a name', 'pipedriveDev', { name: undefined, image: 'https://img/pipedrive.svg' }],
    ['an unknown app', 'zohoDev', {}],
    ['an inherited key', 'toString', {}],
  ])('%s', (_case, source, look) => {
    expect(integrationLook(integrations, source)).toEqual(look);
  });
});

describe('dialling a contact', () => {
  // The two samples differ in their label: dialName adds brackets for "mobile" and leaves them out
  // for the empty label of the office number.
  const mobile = { numberE164: '447912000101', label: 'mobile' };
  const office = { numberE164: '442079460101', label: '' };

  it.each([
    [
      'one labelled number',
      { fullName: 'Ann Lee', phoneNumbers: [mobile] },
      undefined,
      '447912000101',
      'Ann Lee (mobile)',
      'direct',
    ],
    [
      'one number and an extension',
      { fullName: 'Ann Lee', extension: '701', phoneNumbers: [office] },
      undefined,
      '701',
      'Ann Lee',
      'direct',
    ],
    [
      'an extension only',
      { firstName: 'Ann', lastName: 'Lee', extension: '701' },
      undefined,
      '701',
      'Ann Lee',
      'direct',
    ],
    [
      'the number chosen of several',
      { fullName: 'Ann Lee', extension: '701', phoneNumbers: [mobile, office] },
      '442079460101',
      '442079460101',
      'Ann Lee (mobile)',
      'choose',
    ],
    [
      'no number and no extension',
      { fullName: 'Ann Lee', phoneNumbers: [] },
      undefined,
      undefined,
      'Ann Lee',
      'none',
    ],
  ])('%s', (_case, record, chosen, target, name, choice) => {
    expect(dialTarget(record, chosen)).toBe(target);
    expect(dialName(record)).toBe(name);
    expect(dialChoice(record)).toBe(choice);
  });
});

describe('the form patterns', () => {
  // A dot counts when it is neither first nor last in the domain: in "b.c" it stands at 1 of 3
  // characters and passes, in ".com" at 0 and in "example." at the end, so both fail.
  it.each([
    ['ann@example.com', true],
    ['a@b.c', true],
    ['ann.lee@mail.example.co.uk', true],
    ['ann@example', false],
    ['ann@.com', false],
    ['ann@example.', false],
    ['@example.com', false],
    ['ann@@example.com', false],
    ['ann@ex@ample.com', false],
    ['ann lee@example.com', false],
    ['', false],
  ])('e-mail %j is valid: %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
  });

  // The pattern wants nine or more digits, blanks or hyphens after an optional plus. The plus is
  // not counted, so "+123456789" passes with nine and "+12345678" fails with eight.
  it.each([
    ['07912345678', true],
    ['+44 7912-345 678', true],
    ['+123456789', true],
    ['12345678', false],
    ['+12345678', false],
    ['++447912345678', false],
    ['0791234567x', false],
    ['07912 345678 ext', false],
  ])('number %j is valid: %s', (value, valid) => {
    expect(isValidNumber(value)).toBe(valid);
  });
});

describe('numbers as the server keeps them', () => {
  // The region settles how a national number is read: "030 1234567" in DE becomes +49301234567 and
  // is sent without the plus. Text that gives no valid number goes out exactly as typed, hyphens
  // included.
  it.each([
    ['a national number', '07912 345678', 'GB', '447912345678'],
    ['with its plus and hyphens', '+44 7912-345678', 'GB', '447912345678'],
    ['a national number abroad', '030 1234567', 'DE', '49301234567'],
    ['already E164 digits', '447912000106', 'GB', '447912000106'],
    ['one that is no number', '12-34-56-78-9', 'GB', '12-34-56-78-9'],
  ])('%s', (_case, typed, region, sent) => {
    expect(numberForSaving(typed, region)).toBe(sent);
  });
});

describe('what the panel shows', () => {
  it.each([
    ['own', 'contacts.own'],
    ['account', 'contacts.brand'],
    ['global', 'contacts.shared'],
    ['recents', 'contacts.recents'],
    ['other', 'contacts.contacts'],
  ])('the title of the %s tab', (tab, key) => {
    expect(panelTitleKey(tab)).toBe(key);
  });

  // The const assertion keeps the tab names as literals, which the ContactTabKey parameter of
  // listHeading asks for.
  it.each([
    ['a letter', { firstLetter: 'A', entity: 'Users' }, 'own', 'A'],
    ['a kind, on the account tab', { firstLetter: 'S', entity: 'Teams' }, 'account', 'Teams'],
    ['nothing past the end', undefined, 'global', ''],
  ] as const)('the list header names %s', (_case, entry, tab, heading) => {
    expect(listHeading(entry, tab)).toBe(heading);
  });

  // Indexes start at 0, so the last of 100 rows is 99. An empty list has no last row and must not
  // ask for another page.
  it.each([
    [99, 100, true],
    [98, 100, false],
    [0, 0, false],
  ])('the last row in view at %i of %i: %s', (stop, count, end) => {
    expect(reachedEnd(stop, count)).toBe(end);
  });

  it.each([
    [{ presence: { status: 'ooh' } }, 'inactive-dnd'],
    [{ presence: { status: 'inactive' }, presenceInfo: 'DND' }, 'inactive-dnd'],
    [{ presence: { status: 'idle' } }, 'idle'],
    [{ status: 'snoozed' }, 'snoozed'],
  ])('the presence mark of %j', (entry, mark) => {
    expect(presenceClass(entry)).toBe(mark);
  });

  it.each([
    [{ jobTitle: 'Owner', companyName: 'Baker & Co' }, 'Owner at Baker & Co'],
    [{ jobTitle: 'Owner' }, 'Owner'],
    [{ companyName: 'Baker & Co' }, 'Baker & Co'],
    [{}, ''],
  ])('the job line of %j', (record, line) => {
    // The translator given here ignores its key and joins the two values. It is called when job
    // and company are both present; a single part comes back untranslated.
    expect(jobLine(record, (_key, values) => `${String(values.job)} at ${String(values.name)}`)).toBe(line);
  });
});
