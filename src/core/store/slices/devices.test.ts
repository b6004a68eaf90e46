/*
 * Sequences of actions are run through `devicesReducer`, covering the computer's audio devices,
 * the form for adding a number or desk phone, and the editing of an existing device. `trace` gives
 * the state after each action, so indexes follow the order of the list, and `replay` gives the
 * final state. The last test separates what cancelling an edit resets from what it must keep.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCEL_EDIT_DEVICE,
  CHECK_ANNOUNCE_CALLS,
  CHECK_PRESENT_DIALLED_NUMBER,
  CLEAR_NEW_DEVICES,
  FETCH_SIPPHONES,
  GET_DEVICES,
  INPUT_MACADDRESS,
  JABRA_DEVICE_PAIRED,
  LOGOUT,
  ON_CREATE_REDIRECT_NUMBER,
  ON_CREATE_SIPENDPOINT,
  ON_CREATE_SIPENDPOINT_ERROR,
  ON_DISMISS_ERROR,
  ON_EDIT_DEVICE,
  ON_SELECT_MODEL,
  REDIRECT_NUMBER_INPUT,
  SELECT_ADD_DEVICE_TYPE,
  SELECT_PHONE_MAKE,
  SET_TYPE_TO_STATE,
  SIPENDPOINT_BUTTON_LOADING,
  TOGGLE_ADD_DEVICE_TRAY,
  UPDATE_EDIT_DEVICE,
} from '../actionTypes';
import { devicesReducer, emptyDevicesState } from './devices';
import { act, replay, trace } from './testing';

const mic = { deviceId: 'mic-1', kind: 'audioinput', groupId: 'g1', label: 'Mic' };
const speaker = { deviceId: 'spk-1', kind: 'audiooutput', groupId: 'g2', label: 'Speaker' };
/**
 * Left out of the first listing, so that its arrival in the second one counts as a new device.
 */
const headset = { deviceId: 'hs-1', kind: 'audioinput', groupId: 'g3', label: 'Headset' };
const sipPhones = { kvps: { yealink: ['T54W'] }, brands: [{ text: 'Yealink', value: 'yealink' }] };

describe('the devices slice', () => {
  it('notices a device plugged in after the first listing', () => {
    // The first listing has nothing to be compared with, so it reports nothing new. The headset
    // then raises the flag, the clear action lowers it, and repeating the same listing keeps it
    // down. 'hs-2' raises it again although only its `deviceId` differs from the headset's. A
    // shorter listing gives false.
    const newDevices = trace(devicesReducer, emptyDevicesState(), [
      act(GET_DEVICES, [mic, speaker]),
      act(GET_DEVICES, [mic, speaker, headset]),
      act(CLEAR_NEW_DEVICES),
      act(GET_DEVICES, [mic, speaker, headset]),
      act(GET_DEVICES, [mic, speaker, headset, { ...headset, deviceId: 'hs-2' }]),
      act(GET_DEVICES, [mic]),
    ]).map((state) => state.newDevices);
    expect(newDevices).toEqual([false, true, false, false, true, false]);
  });

  it('adds a forwarding number through the device form', () => {
    const states = trace(devicesReducer, emptyDevicesState(), [
      act(TOGGLE_ADD_DEVICE_TRAY),
      act(SELECT_ADD_DEVICE_TYPE, 'number'),
      act(REDIRECT_NUMBER_INPUT, '07912345678'),
      act(CHECK_ANNOUNCE_CALLS),
      act(CHECK_PRESENT_DIALLED_NUMBER),
      act(ON_CREATE_REDIRECT_NUMBER, false),
    ]);
    // Index 4 is the state after both check actions, just before the number is created. `name` was
    // sent by none of the actions, so it must come from the state itself.
    expect(states[4]).toMatchObject({
      new: true,
      device: { type: 'number', numberE164: '07912345678', announce: true, flipCLI: true, name: 'deskPhone' },
    });
    // After creation the number and both options are blank again, while the chosen type 'number'
    // survives.
    expect(states[5]).toMatchObject({
      new: false,
      device: { type: 'number', numberE164: '', announce: false, flipCLI: false },
    });
  });

  it('adds a desk phone, fails once, and ends with the new phone open for editing', () => {
    const created = { ID: 'd-5', type: 'sipEndpoint', macAddress: '001565AABBCC' };
    // The numbers beside the actions are indexes into `states`, so a step added in the middle
    // moves the later ones.
    const states = trace(devicesReducer, emptyDevicesState(), [
      act(FETCH_SIPPHONES, { sipPhones, brand: 'yealink', model: null }),
      act(SELECT_ADD_DEVICE_TYPE, 'sipEndpoint'),
      act(SET_TYPE_TO_STATE, 'number'),
      act(SELECT_PHONE_MAKE, { brand: 'yealink', model: null }),
      act(ON_SELECT_MODEL, 'T54W'),
      act(INPUT_MACADDRESS, '001565AABBCC'),
      act(SIPENDPOINT_BUTTON_LOADING), // 6
      act(ON_CREATE_SIPENDPOINT_ERROR, 'MAC address in use'),
      act(ON_DISMISS_ERROR), // 8
      act(SIPENDPOINT_BUTTON_LOADING),
      act(ON_CREATE_SIPENDPOINT, { edit: created, brand: null, model: null }), // 10
      act(UPDATE_EDIT_DEVICE, { label: 'Front desk' }),
    ]);
    expect(states[0]).toMatchObject({ sipPhones, device: { brand: 'yealink', model: null } });
    // The page's default type does not override a desk phone chosen on the form.
    expect(states[2].device.type).toBe('sipEndpoint');
    // Make, model and MAC address arrive in three separate actions, and each must keep what the
    // earlier ones set.
    expect(states[5].device).toMatchObject({ brand: 'yealink', model: 'T54W', macAddress: '001565AABBCC' });
    expect(states[6].loading).toBe(true);
    // The failure alone does not end the loading state; dismissing the error clears both, as the
    // next check shows.
    expect(states[7]).toMatchObject({ error: 'MAC address in use', loading: true });
    expect(states[8]).toMatchObject({ error: null, loading: false });
    // Success closes the form, blanks the address and places the created phone in `edit`. The null
    // make and model come from the payload.
    expect(states[10]).toMatchObject({
      new: false,
      error: null,
      loading: false,
      edit: created,
      device: { macAddress: '', brand: null, model: null },
    });
    // An update is merged into the edited device, so the ID, type and address remain beside the
    // new label.
    expect(states[11].edit).toEqual({ ...created, label: 'Front desk' });
  });

  it('cancels an edit without forgetting the computer’s devices, the headset or the catalogue', () => {
    // Fills each part of the state with something recognisable, so the comparison after cancelling
    // shows which parts survive.
    const editing = replay(devicesReducer, emptyDevicesState(), [
      act(GET_DEVICES, [mic, speaker]),
      act(JABRA_DEVICE_PAIRED, { name: 'Jabra Evolve2 65' }),
      act(FETCH_SIPPHONES, { sipPhones, brand: 'yealink', model: 'T54W' }),
      act(ON_EDIT_DEVICE, { ID: 'd-5' }),
      act(TOGGLE_ADD_DEVICE_TRAY),
    ]);
    const cancelled = replay(devicesReducer, editing, [act(CANCEL_EDIT_DEVICE)]);
    // The make and model fetched with the catalogue are gone, as is the open edit, because
    // `device` and `edit` must equal their empty values. `sipPhones` itself stays.
    expect(cancelled).toEqual({
      ...emptyDevicesState(),
      loaded: true,
      devices: [mic, speaker],
      newDevices: false,
      jabra: { name: 'Jabra Evolve2 65' },
      sipPhones,
    });
    // A null payload removes the paired headset, which cancelling had kept.
    expect(replay(devicesReducer, cancelled, [act(JABRA_DEVICE_PAIRED, null)]).jabra).toBeNull();
    // `toBe` compares references, so logging out must return the very same state object and not an
    // equal copy.
    expect(devicesReducer(editing, act(LOGOUT))).toBe(editing);
  });
});
