/*
 * Pins down which device is picked when the wanted id is listed, gone or absent. Both suites share
 * one list in which each "default" entry points, through its groupId, at a real device that is not
 * the first of its kind, so following the group and taking the first real device give different
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { findMediaDevice, playbackDeviceId, type MediaDeviceEntry } from './devices';

const device = (deviceId: string, kind: string, groupId: string): MediaDeviceEntry => ({
  deviceId,
  kind,
  groupId,
  label: deviceId,
});

/**
 * The order matters: slice(1) drops only the microphone "default", and slice(0, 3) keeps just the
 * inputs.
 */
const list = [
  device('default', 'audioinput', 'g-usb'),
  device('mic-built-in', 'audioinput', 'g-built-in'),
  device('mic-usb', 'audioinput', 'g-usb'),
  device('default', 'audiooutput', 'g-hdmi'),
  device('speaker-built-in', 'audiooutput', 'g-built-in'),
  device('speaker-hdmi', 'audiooutput', 'g-hdmi'),
];

describe('findMediaDevice', () => {
  it.each([
    ['a listed id, whatever its kind', list, 'mic-built-in', 'audiooutput', 'mic-built-in'],
    ['an unknown id: the device behind "default"', list, 'gone', 'audioinput', 'mic-usb'],
    ['no id: the device behind "default"', list, undefined, 'audiooutput', 'speaker-hdmi'],
    ['no "default" entry: the first real one', list.slice(1), 'gone', 'audioinput', 'mic-built-in'],
    [
      '"default" matching no real device: the first real one',
      [device('default', 'audioinput', 'g-none'), ...list.slice(1)],
      null,
      'audioinput',
      'mic-built-in',
    ],
  ])('%s', (_case, devices, deviceId, kind, expected) => {
    const found = findMediaDevice(devices, deviceId, kind);
    // A miss can be false or undefined, so the id is read only from a device that was found.
    expect(found && found.deviceId).toBe(expected);
  });

  it('gives false for no list and nothing when no device of the kind is real', () => {
    expect(findMediaDevice([], 'mic-usb', 'audioinput')).toBe(false);
    expect(findMediaDevice(undefined, 'mic-usb', 'audioinput')).toBe(false);
    // The list is not empty, so the answer is not false; its one entry is a "default", which never
    // counts as real, and that leaves undefined.
    expect(findMediaDevice([device('default', 'videoinput', 'g')], undefined, 'videoinput')).toBeUndefined();
  });
});

describe('playbackDeviceId', () => {
  it.each([
    ['a listed choice plays where it is', list, 'speaker-built-in', 'speaker-built-in'],
    ['a gone choice plays on the device shown for it', list, 'speaker-gone', 'speaker-hdmi'],
    ['no choice plays on the device shown for it', list, undefined, 'speaker-hdmi'],
    ['an empty choice counts as none', list, '', 'speaker-hdmi'],
    ['no list yet: the stored choice', [], 'speaker-gone', 'speaker-gone'],
    ['no list and no choice: nothing to set', undefined, undefined, undefined],
    ['a list without outputs: nothing to set', list.slice(0, 3), 'speaker-gone', undefined],
  ])('%s', (_case, devices, stored, expected) => {
    // With an empty list findMediaDevice gives false and the stored id comes back; with the three
    // inputs alone it gives undefined, so "speaker-gone" is not returned.
    expect(playbackDeviceId(devices, stored, 'audiooutput')).toBe(expected);
  });
});
