/*
 * Exercises the settings reducer built over a fixed three-ringtone brand list. The first test
 * follows one chain of states through device, volume, version and credential changes up to
 * sign-out; the table test then applies a single ringtone choice to different starting states.
 */
import { describe, expect, it } from 'vitest';
import type { Ringtone } from '../../config';
import {
  CLEAR_LATEST_VERSION,
  FETCH_LATEST_VERSION,
  GET_CREDENTIALS,
  LOGOUT,
  SET_INPUT_DEVICE,
  SET_OUTPUT_DEVICE,
  SET_RINGING_DEVICE,
  SET_RINGING_VOLUME,
  SET_RINGTONE,
} from '../actionTypes';
import { createSettingsReducer, emptySettingsState } from './settings';
import { act, replay, trace } from './testing';

/**
 * Office starts out selected, so the cases below also show that a new choice clears the old mark.
 */
const brand: Ringtone[] = [
  { name: 'ringtone-1', label: 'Office', selected: true },
  { name: 'ringtone-2', label: 'Xylophone', selected: false },
  { name: 'ringtone-3', label: 'Modern', selected: false },
];
const settingsReducer = createSettingsReducer(brand);
/**
 * Returns names as a list, so no mark and two marks both show up.
 */
const chosen = (state: ReturnType<typeof settingsReducer>) =>
  state.ringtones?.filter((ringtone) => ringtone.selected).map((ringtone) => ringtone.name);

describe('the settings slice', () => {
  it('keeps this computer’s devices and volume, and forgets them at sign-out', () => {
    const states = trace(settingsReducer, emptySettingsState(), [
      act(SET_INPUT_DEVICE, 'mic-2'),
      act(SET_OUTPUT_DEVICE, 'speaker-1'),
      act(SET_RINGING_DEVICE, 'speaker-2'),
      act(SET_RINGING_VOLUME, 0.35),
      act(SET_RINGING_VOLUME, 4),
      act(FETCH_LATEST_VERSION, '2.3.0'),
      act(CLEAR_LATEST_VERSION),
      act(GET_CREDENTIALS, [{ key: 'k', secret: 's' }]),
      act(LOGOUT),
    ]);
    // Index 3 is the state after the first valid volume, before the out-of-range one.
    expect(states[3]).toEqual({
      inputDevice: 'mic-2',
      outputDevice: 'speaker-1',
      ringingDevice: 'speaker-2',
      ringingVolume: 0.35,
    });
    // The volume is clamped to 0 to 1: min(1, max(0, 4)) gives 1.
    expect(states[4].ringingVolume).toBe(1);
    expect(states[5].latestVersion).toBe('2.3.0');
    // Clearing stores null and does not remove the member.
    expect(states[6].latestVersion).toBeNull();
    expect(states[7].credentials).toEqual([{ key: 'k', secret: 's' }]);
    expect(states[8]).toEqual({});
  });

  // Each row gives a title, the starting state, the name chosen and the names expected to be
  // marked. An unknown name such as 'ringtone-9' matches no entry, so every mark is cleared, the
  // default one included.
  it.each([
    ['a brand ringtone', emptySettingsState(), 'ringtone-3', ['ringtone-3']],
    [
      'over an earlier choice',
      { ringtones: brand.map((r) => ({ ...r, selected: r.name === 'ringtone-2' })) },
      'ringtone-1',
      ['ringtone-1'],
    ],
    ['a name the brand does not offer', emptySettingsState(), 'ringtone-9', []],
    [
      'over a stored list the brand no longer has',
      { ringtones: [{ name: 'old', label: 'Old', selected: true }] },
      'ringtone-2',
      ['ringtone-2'],
    ],
  ])('chooses %s', (_case, start, name, selected) => {
    const after = replay(settingsReducer, start, [act(SET_RINGTONE, name)]);
    // The brand's names and order hold in every case, so the stored entry 'old' must drop out.
    expect(after.ringtones?.map((ringtone) => ringtone.name)).toEqual([
      'ringtone-1',
      'ringtone-2',
      'ringtone-3',
    ]);
    expect(chosen(after)).toEqual(selected);
  });
});
