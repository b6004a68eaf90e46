/*
 * Pins down the device rules as tables of inputs and results: who may add a device, how
 * destinations are split and named, when the add buttons wait, and what record each kind of entry
 * becomes. The functions are pure, so no store or page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  addDisabled,
  canAddDevice,
  deviceName,
  deviceTables,
  numberDevice,
  removalTexts,
  sipDevice,
  type AddDeviceEntry,
} from './deviceRules';

/**
 * Written out here instead of imported, so that a changed route constant in the rules makes these
 * tests fail.
 */
const NUMBER = '/settings/devices/number-device';
const DESK = '/settings/devices/deskphone-device';

describe('adding a device', () => {
  const forwarding = [{ ID: 'd-1', type: 'number' }];
  // An existing forwarding number blocks only the number route; the desk phone route allows adding
  // regardless. The last row shows that neither a trailing slash nor a parent path counts as a
  // match.
  it.each([
    [[NUMBER], [], true],
    [[NUMBER], forwarding, false],
    [[DESK], forwarding, true],
    [[NUMBER, DESK], forwarding, true],
    [[], [], false],
    [[`${NUMBER}/`, '/settings/devices'], [], false],
  ])('routes %j with destinations %j: %s', (routes, destinations, allowed) => {
    expect(canAddDevice(routes, destinations)).toBe(allowed);
  });
});

describe('the two tables', () => {
  it('puts applications first by kind and everything else below', () => {
    // Sorting goes by the type's text, not the ID: android, desktopApp, webApp gives 3, 5, 1. The
    // unknown type 'mystery' is kept and lands in the second table.
    const { applications, others } = deviceTables([
      { ID: '1', type: 'webApp' },
      { ID: '2', type: 'sipEndpoint' },
      { ID: '3', type: 'android' },
      { ID: '4', type: 'mystery' },
      { ID: '5', type: 'desktopApp' },
      { ID: '6', type: 'number' },
    ]);
    expect(applications.map((entry) => entry.ID)).toEqual(['3', '5', '1']);
    expect(others.map((entry) => entry.ID)).toEqual(['4', '6', '2']);
  });
});

/**
 * A listed phone with nothing typed yet, so each case states only the fields that it is about.
 */
const entry = (fields: Partial<AddDeviceEntry>): AddDeviceEntry => ({
  kind: 'sipEndpoint',
  make: 'yealink',
  model: 'T46U',
  macAddress: '',
  number: '',
  announce: false,
  flipCLI: false,
  busy: false,
  ...fields,
});

describe('the add buttons wait', () => {
  // Only the length of a MAC address is checked: '805EC0A1B2C' has 11 characters and waits, while
  // 'zz-zz-zz-zz-' has 12 and passes. A make of 'other' needs a model and no address.
  it.each([
    ['while busy', { busy: true, macAddress: '805EC0A1B2C3' }, true],
    ['for a number', { kind: 'number' as const }, true],
    ['not once a number is typed', { kind: 'number' as const, number: '07912345699' }, false],
    ['for 12 MAC characters', { macAddress: '805EC0A1B2C' }, true],
    ['not at 12 of any kind', { macAddress: 'zz-zz-zz-zz-' }, false],
    ['for a model of another phone', { make: 'other', model: '' }, true],
    ['not once it is named', { make: 'other', model: 'fanvil' }, false],
  ])('%s', (_case, fields, disabled) => {
    expect(addDisabled(entry(fields))).toBe(disabled);
  });
});

describe('the new records', () => {
  it('a listed phone is provisioned by its MAC address', () => {
    // The name is tidied to 'Yealink', but the metadata keeps the make exactly as entered.
    expect(sipDevice(entry({ make: 'yEALINK', model: 'T46U', macAddress: '805EC0A1B2C3' }))).toEqual({
      type: 'sipEndpoint',
      name: 'Yealink T46U',
      macAddress: '805EC0A1B2C3',
      metadata: { brand: 'yEALINK', model: 'T46U', settings: 1 },
      autoProvision: true,
    });
  });

  it('another phone is set up by hand, without a MAC address', () => {
    // An address typed before switching to another make must not travel with the record, hence the
    // 'left over' text that the result lacks.
    expect(sipDevice(entry({ make: 'other', model: 'fANVIL x4', macAddress: 'left over' }))).toEqual({
      type: 'sipEndpoint',
      name: 'Fanvil x4',
      metadata: { brand: 'other', model: 'fANVIL x4', settings: 1 },
      autoProvision: false,
    });
  });

  it('a forwarding number travels as E164 digits for the locale', () => {
    // For GB the leading 0 gives way to 44 and the space goes, with no plus sign in front.
    expect(numberDevice(entry({ kind: 'number', number: '07912 345699', announce: true }), 'GB')).toEqual({
      type: 'number',
      numberE164: '447912345699',
      flipCLI: false,
      announce: true,
    });
  });
});

describe('removal', () => {
  // Desk phones and numbers share the same texts, because both take the fallback of removalTexts.
  it.each([
    ['mobile', 'devices.removeDevice', 'devices.delete.removeTitle'],
    ['application', 'devices.logoutDevice', 'devices.delete.logoutTitle'],
    ['deskPhone', 'devices.deleteDevice', 'devices.delete.deleteTitle'],
    ['number', 'devices.deleteDevice', 'devices.delete.deleteTitle'],
  ] as const)('%s', (kind, button, title) => {
    expect(removalTexts(kind)).toMatchObject({ button, title });
  });

  // Label comes before name and name before number; an empty label is passed over just like a
  // missing one.
  it.each([
    [{ label: 'Desk', name: 'Yealink' }, 'Desk'],
    [{ label: '', name: 'Yealink' }, 'Yealink'],
    [{ numberE164: '447912345699' }, '07912 345699'],
  ])('names %j as %s', (device, name) => {
    expect(deviceName(device, 'GB')).toBe(name);
  });
});
