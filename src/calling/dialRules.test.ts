/*
 * Checks the dialler's rules by passing literal records and texts to plain functions and comparing
 * what comes back, without a store, rendering or mocks. Most groups are tables whose rows hold the
 * inputs and the expected result, often led by a label for the test name. The caller ID cases
 * chain two functions: the list built from a user record is handed on, with the same record, to
 * the choice of the current number. Fixtures are constants shared within a group, so a case must
 * not change them.
 */
import { describe, expect, it } from 'vitest';
import { findMediaDevice } from '../core/util';
import {
  callFromList,
  canDial,
  chooseView,
  contactSupportLink,
  currentCallFrom,
  dialTarget,
  entryAfterClear,
  entryAfterTyping,
  planFlags,
  shownNumber,
  smsCounter,
  smsOffered,
  soundButtonState,
  telQueryDigits,
} from './dialRules';

describe('view choice', () => {
  // The rows fix the order of the checks. Another device's call wins only while inCall is unset,
  // and inCall or outbound come before incoming. The ended flag alone selects nothing: with inCall
  // the view stays, without it the dialler returns.
  it.each([
    ['no record', null, 'dialler'],
    ['an empty record', {}, 'dialler'],
    ['ringing', { incoming: true }, 'ringing'],
    ['dialled', { outbound: true }, 'inCall'],
    ['connected', { inCall: true }, 'inCall'],
    ['connected and ended', { inCall: true, ended: true }, 'inCall'],
    ['failed before connecting', { ended: true, direction: 'outbound' }, 'dialler'],
    ['on another device', { callInProgress: true, destinationID: 'other' }, 'callInProgress'],
    ['another device, but answered here', { callInProgress: true, inCall: true }, 'inCall'],
    ['reported for this installation', { callInProgress: true, destinationID: 'here' }, 'dialler'],
    [
      'this installation, ringing',
      { callInProgress: true, destinationID: 'here', incoming: true },
      'ringing',
    ],
  ])('%s', (_name, call, view) => {
    // The ID 'here' stands for this installation in every row. The row answered here has no
    // destinationID, which also differs from 'here', so only its inCall flag keeps it out of the
    // other-device view.
    expect(chooseView(call, 'here')).toBe(view);
  });
});

/**
 * The extra fields are spread last, so a case can add callRoute beside the numbers.
 */
const user = (numbers: unknown, extra: Record<string, unknown> = {}) => ({ numbers, ...extra });

describe('caller ID', () => {
  // The default flag sits on the second number, so a rule that simply took the first would fail
  // the cases below.
  const own = [{ numberE164: '442079460958' }, { numberE164: '447912345678', isDefault: true }];
  const teams = [
    { name: 'Sales', phoneNumbers: [{ numberE164: '441632960001' }] },
    { name: 'Empty', phoneNumbers: [] },
  ];

  it('lists own numbers, then team numbers with their team, then withholding', () => {
    // An own number without a flag comes out with isDefault false, the team without numbers adds
    // no entry, and the withholding entry carries no flag at all.
    expect(callFromList(user({ phoneNumbers: own, teams }), true)).toEqual([
      { numberE164: '442079460958', isDefault: false },
      { numberE164: '447912345678', isDefault: true },
      { numberE164: '441632960001', isDefault: false, teamName: 'Sales' },
      { numberE164: 'withhold' },
    ]);
  });

  // The rows run in order of precedence: the user's pick, then the route default if the list holds
  // it, then the flagged number. Both undefined and null mean nothing was picked.
  it.each([
    ['the picked number, even when unlisted', '449999', {}, '449999'],
    [
      'the route default when listed',
      undefined,
      { callRoute: { defaultPhoneNumber: '442079460958' } },
      '442079460958',
    ],
    [
      'not an unlisted route default',
      undefined,
      { callRoute: { defaultPhoneNumber: '4400000' } },
      '447912345678',
    ],
    ['the default-flagged number', null, {}, '447912345678'],
  ])('%s', (_name, picked, extra, expected) => {
    const record = user({ phoneNumbers: own, teams }, extra);
    expect(currentCallFrom(picked, record, callFromList(record, false))).toBe(expected);
  });

  it('has only withholding for a user without numbers, and that is the caller ID', () => {
    const list = callFromList(user(undefined), true);
    expect(list).toEqual([{ numberE164: 'withhold' }]);
    expect(currentCallFrom(undefined, user(undefined), list)).toBe('withhold');
    // With neither numbers nor the withholding entry the list is empty, and there is no caller ID
    // to give.
    expect(currentCallFrom(undefined, user(undefined), callFromList(null, false))).toBeUndefined();
  });
});

describe('plan', () => {
  const plan = (currentPlan: unknown) => ({ client: { currentPlan } });
  // A missing plan does not disable dialling, but a plan without outbound_calling does, whatever
  // its type: the pro plan with only sms is disabled too.
  it.each([
    [
      'no plan',
      {},
      { canUpgrade: false, canWithholdNumber: false, canSendSMSFeature: false, disabled: false },
    ],
    ['starter without calls', plan({ type: 'startup', features: [] }), { canUpgrade: true, disabled: true }],
    ['starter with calls', plan({ type: 'startup', features: ['outbound_calling'] }), { disabled: false }],
    ['suspended', plan({ type: 'pro', features: ['sms'] }), { canSendSMSFeature: true, disabled: true }],
    [
      'full',
      plan({ type: 'pro', features: ['outbound_calling', 'withhold_number'] }),
      { canWithholdNumber: true },
    ],
  ])('%s', (_name, record, expected) => {
    // Only the flags named in a row are compared, so a row can leave out those it is not about.
    expect(planFlags(record)).toMatchObject(expected);
  });
});

describe('dialling', () => {
  // Seven characters are enough, and a space counts as one: "123456" has six and is refused, while
  // "123 456" has seven and passes. Shorter texts must equal a listed code.
  it.each([
    ['999', true],
    ['112', true],
    ['101', false],
    ['123456', false],
    ['123 456', true],
    ['0207946', true],
    ['', false],
  ])('%j can be dialled: %s', (number, allowed) => {
    expect(canDial(number, ['999', '112'])).toBe(allowed);
  });

  it('dials a short code the server lists, and none with a missing list', () => {
    expect(canDial('101', ['101'])).toBe(true);
    expect(canDial('999', undefined)).toBe(false);
  });

  it('withholds with the prefix and the default number as caller ID', () => {
    // The default is second here, so 442 shows that the flag decides and not the position. The
    // prefix 141 goes in front of the number as typed, leading zero included.
    const list = [{ numberE164: '441' }, { numberE164: '442', isDefault: true }, { numberE164: 'withhold' }];
    expect(dialTarget('07912345678', 'withhold', list)).toEqual({
      number: '14107912345678',
      callFrom: '442',
    });
    // With nothing else in the list, the default falls back to the withholding entry itself.
    expect(dialTarget('07912345678', 'withhold', [{ numberE164: 'withhold' }])).toEqual({
      number: '14107912345678',
      callFrom: 'withhold',
    });
    expect(dialTarget('07912345678', '441', list)).toEqual({ number: '07912345678', callFrom: '441' });
  });
});

describe('display rule', () => {
  // Only digits with an optional leading plus are formatted. A letter, star or space anywhere
  // returns the whole text as typed, so "07912 345678" is not spaced a second time.
  it.each([
    ['', null, ''],
    ['07912345678', null, '07912 345678'],
    ['+442079460958', null, '+44 20 7946 0958'],
    ['0791x', null, '0791x'],
    ['*123#', null, '*123#'],
    ['07912 345678', null, '07912 345678'],
    ['07912345678', 'Alice Smith', 'Alice Smith'],
  ])('%j with display %j shows %j', (number, display, shown) => {
    expect(shownNumber(number, display, 'GB')).toBe(shown);
  });

  it('never throws for an unknown region or odd text', () => {
    expect(shownNumber('12345', null, 'XX')).toEqual(expect.any(String));
    // This text fails the digits check and is returned before a formatter is made, while the
    // unknown region above does reach that step.
    expect(shownNumber('😀\u0000<b>', null, 'GB')).toEqual(expect.any(String));
  });

  // Length alone tells a deletion from typing: "Alice Smit" has 10 characters against 11, so the
  // entry is emptied, while "Alice Smith1" has 12 and is kept as text.
  it.each([
    ['one deletion removes a shown name', 'Alice Smit', 'Alice Smith', { number: '' }],
    ['typing after a name keeps its text', 'Alice Smith1', 'Alice Smith', { number: 'Alice Smith1' }],
    ['typing a number', '0791', null, { number: '0791' }],
  ])('%s', (_name, text, display, entry) => {
    expect(entryAfterTyping(text, display)).toEqual(entry);
  });

  it('clears a name whole and a number by its last character', () => {
    expect(entryAfterClear('0791', 'Alice')).toEqual({ number: '' });
    expect(entryAfterClear('0791', null)).toEqual({ number: '079' });
  });
});

describe('SMS', () => {
  // The sender must be 447 followed by at least one more digit and nothing else, so the bare "447"
  // and the national form 07912345678 both fail. The recipient only has to be non-empty.
  it.each([
    ['447912345678', '0791', true, true],
    ['447912345678', '', true, false],
    ['447912345678', '0791', false, false],
    ['441632960001', '0791', true, false],
    ['07912345678', '0791', true, false],
    ['4479123x', '0791', true, false],
    ['447', '0791', true, false],
    [undefined, '0791', true, false],
  ])('from %j to %j with the feature %s is offered: %s', (from, to, feature, offered) => {
    expect(smsOffered(from, to, feature)).toBe(offered);
  });

  // The count has no sign, so 1 can mean one left or one over, and the over flag tells which. An
  // empty message has all 160 units left but cannot be sent.
  it.each([
    ['', 160, false, false],
    ['a'.repeat(160), 0, false, true],
    ['a'.repeat(161), 1, true, false],
    // An emoji is two UTF-16 units.
    [`${'a'.repeat(158)}😀`, 0, false, true],
    [`${'a'.repeat(159)}😀`, 1, true, false],
  ])('a message of %#: count %i, over %s, sendable %s', (message, count, over, canSend) => {
    expect(smsCounter(message)).toEqual({ count, over, canSend });
  });
});

describe('tel links', () => {
  // Decoding comes before the digits are picked out, so %2B turns into a plus and is dropped
  // instead of leaving a stray 2. The malformed %zz12 stays as text and yields 12.
  it.each([
    ['?dial=%2B44%207912%20345678', '447912345678'],
    ['?dial=tel%3A07912345678', '07912345678'],
    ['?other=5&dial=0207', '0207'],
    ['?other=%E0%A4%A&dial=0207', '0207'],
    ['?dial=%zz12', '12'],
    ['?other=123', ''],
    ['', ''],
  ])('%j gives %j', (search, digits) => {
    expect(telQueryDigits(search)).toBe(digits);
  });
});

describe('sound button', () => {
  const mic = { deviceId: 'm', kind: 'audioinput', label: 'Mic', groupId: 'g' };
  const speaker = { deviceId: 's', kind: 'audiooutput', label: 'Speaker', groupId: 'g' };
  // Loading is checked first, so an empty device list is not reported as a missing microphone too
  // early. A missing microphone then outranks a new device.
  it.each([
    ['not loaded', false, [], false, 'plain'],
    ['a microphone', true, [mic, speaker], false, 'plain'],
    ['a new device', true, [mic, speaker], true, 'newDevice'],
    ['no microphone', true, [speaker], true, 'noMicrophone'],
  ])('%s', (_name, loaded, devices, newDevices, state) => {
    expect(soundButtonState(loaded, devices, newDevices)).toBe(state);
  });
});

describe('findMediaDevice', () => {
  // The default entry shares its group with the headset, and the speakers come before the headset
  // output, so finding headset-out proves the match went by group and not by position.
  const devices = [
    { deviceId: 'default', kind: 'audiooutput', label: 'Default', groupId: 'headset' },
    { deviceId: 'speakers', kind: 'audiooutput', label: 'Speakers', groupId: 'laptop' },
    { deviceId: 'headset-out', kind: 'audiooutput', label: 'Headset', groupId: 'headset' },
    { deviceId: 'headset-in', kind: 'audioinput', label: 'Headset mic', groupId: 'headset' },
  ];
  // Dropping the first entry with slice(1) removes the default, which leaves the first output in
  // the list. The microphone row has no default of its own kind and falls back the same way.
  it.each([
    ['the stored device', devices, 'speakers', 'audiooutput', 'speakers'],
    ['the device behind the default', devices, undefined, 'audiooutput', 'headset-out'],
    ['the fallback for a device gone', devices, 'unplugged', 'audiooutput', 'headset-out'],
    ['the first of the kind without a default', devices.slice(1), undefined, 'audiooutput', 'speakers'],
    ['the first microphone', devices, undefined, 'audioinput', 'headset-in'],
  ])('%s', (_name, list, stored, kind, id) => {
    expect(findMediaDevice(list, stored, kind)).toMatchObject({ deviceId: id });
  });

  it('gives false for an empty list and none without a device of the kind', () => {
    expect(findMediaDevice([], undefined, 'audiooutput')).toBe(false);
    // The only entry left is the default one, which is not returned as a device itself. The result
    // is undefined here but false for an empty list, and toBe keeps the two apart.
    expect(findMediaDevice(devices.slice(0, 1), undefined, 'audiooutput')).toBeUndefined();
  });
});

describe('contact support', () => {
  // Only the value field is read, so an entry with just an href gives nothing, as does a list that
  // is missing.
  it.each([
    [[{ text: 'Contact Support', value: 'https://help.example/support' }], 'https://help.example/support'],
    [[{ text: 'Contact Support', href: 'https://help.example/support' }], undefined],
    [[{ text: 'FAQ', value: 'https://help.example' }], undefined],
    [undefined, undefined],
  ])('%j gives %j', (list, link) => {
    expect(contactSupportLink(list)).toBe(link);
  });
});
