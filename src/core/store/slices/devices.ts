/*
 * Reduces the state behind the device screens: the computer's media devices, the paired headset,
 * and the form for adding or editing a desk phone. Form fields live in the nested device record
 * and are changed through formChange; lists, flags and errors sit beside it. Cases built on assign
 * or formChange hand back the same object when no value differs, so code comparing by reference
 * sees no change. Creating a phone runs from the loading flag to a success or error action, and
 * cancelling resets the form while keeping the hardware lists.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CANCEL_EDIT_DEVICE,
  CHECK_ANNOUNCE_CALLS,
  CHECK_PRESENT_DIALLED_NUMBER,
  CLEAR_DEVICE_ERROR,
  CLEAR_NEW_DEVICES,
  EDIT_DEVICE_NO_VALUE,
  FETCH_SIPPHONES,
  GET_DEVICES,
  INPUT_MACADDRESS,
  INPUT_PHONE_MODEL,
  IS_PHONE_BRAND_FROM_KVP,
  JABRA_DEVICE_PAIRED,
  ON_CREATE_REDIRECT_NUMBER,
  ON_CREATE_SIPENDPOINT,
  ON_CREATE_SIPENDPOINT_ERROR,
  ON_DISMISS_ERROR,
  ON_EDIT_DEVICE,
  ON_SELECT_MODEL,
  REDIRECT_NUMBER_INPUT,
  SELECT_ADD_DEVICE_TYPE,
  SELECT_PHONE_MAKE,
  SET_DEVICE_ERROR,
  SET_TYPE_TO_STATE,
  SIPENDPOINT_BUTTON_LOADING,
  TOGGLE_ADD_DEVICE_TRAY,
  UPDATE_EDIT_DEVICE,
} from '../actionTypes';
import {
  assign,
  assignIn,
  isRecord,
  listOf,
  recordOrEmpty,
  optionalText,
  type PayloadAction,
} from './helpers';
import { emptyDevicesState } from './emptyStates';
import type { DeviceForm, DevicesState, MediaDevice } from './sliceStates';
export { emptyDevicesState };
export type { DeviceForm, DevicesState, MediaDevice } from './sliceStates';

/**
 * Checks deviceId and kind only, so the other members of an entry stay unverified. GET_DEVICES
 * drops entries that fail instead of rejecting the whole list.
 */
function isMediaDevice(value: unknown): value is MediaDevice {
  return isRecord(value) && typeof value.deviceId === 'string' && typeof value.kind === 'string';
}

/**
 * Returns the same state when each given field already holds that value, because assignIn compares
 * before it copies.
 */
function formChange(state: DevicesState, changes: Partial<DeviceForm>): DevicesState {
  return assignIn(state, 'device', changes);
}

export function devicesReducer(
  state: DevicesState | null = emptyDevicesState(),
  incoming: UnknownAction,
): DevicesState {
  // The default parameter covers undefined only, so a null state needs this second fallback.
  const current = state ?? emptyDevicesState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  const data = recordOrEmpty(payload);
  switch (action.type) {
    case GET_DEVICES: {
      const list = listOf(payload);
      // A payload that is not an array keeps the old list and the loaded flag. An empty array is a
      // valid answer and empties the list.
      if (!list) return current;
      const devices = list.filter(isMediaDevice);
      // The first list is never announced as new. After that the counts are compared: going from 3
      // devices to 4 gives true, and a further list of 4 gives false again.
      const newDevices = current.loaded && devices.length > current.devices.length;
      return { ...current, devices, newDevices, loaded: true };
    }
    case CLEAR_NEW_DEVICES:
      return assign(current, { newDevices: false });
    case SET_DEVICE_ERROR:
      return assign(current, { deviceError: payload ?? null });
    case CLEAR_DEVICE_ERROR:
      return assign(current, { deviceError: null });
    case FETCH_SIPPHONES:
      return formChange(assign(current, { sipPhones: recordOrEmpty(data.sipPhones) }), {
        brand: data.brand ?? null,
        model: data.model ?? null,
      });
    case JABRA_DEVICE_PAIRED:
      return assign(current, { jabra: isRecord(payload) ? { name: optionalText(payload.name) } : null });
    case SELECT_ADD_DEVICE_TYPE:
      return formChange(current, { type: optionalText(payload) ?? null });
    case SET_TYPE_TO_STATE:
      // A desk phone chosen on the form is not overridden by the page's default type.
      return current.device.type === 'sipEndpoint'
        ? current
        : formChange(current, { type: optionalText(payload) ?? null });
    case REDIRECT_NUMBER_INPUT:
      // Text inputs fall back to '', as in the empty form, while choices such as type fall back to
      // null.
      return formChange(current, { numberE164: optionalText(payload) ?? '' });
    case CHECK_ANNOUNCE_CALLS:
      return formChange(current, { announce: !current.device.announce });
    case CHECK_PRESENT_DIALLED_NUMBER:
      return formChange(current, { flipCLI: !current.device.flipCLI });
    case SELECT_PHONE_MAKE:
      return formChange(current, { brand: data.brand ?? null, model: data.model ?? null });
    case IS_PHONE_BRAND_FROM_KVP:
      return formChange(current, { brandFromKVP: payload });
    case ON_SELECT_MODEL:
    case INPUT_PHONE_MODEL:
      return formChange(current, { model: payload ?? null });
    case INPUT_MACADDRESS:
      return formChange(current, { macAddress: optionalText(payload) ?? '' });
    case ON_EDIT_DEVICE:
      return assign(current, { edit: isRecord(payload) ? payload : null });
    case EDIT_DEVICE_NO_VALUE:
      return assign(current, { edit: null });
    case UPDATE_EDIT_DEVICE:
      // With edit still null the spread adds nothing, so the payload alone becomes the record
      // being edited.
      return isRecord(payload) ? { ...current, edit: { ...current.edit, ...payload } } : current;
    case ON_DISMISS_ERROR:
      return assign(current, { error: null, loading: false });
    case ON_CREATE_REDIRECT_NUMBER:
      // Clears the number and both switches but leaves type, brand and model as they were.
      return formChange(assign(current, { new: payload ?? false }), {
        numberE164: '',
        flipCLI: false,
        announce: false,
      });
    case SIPENDPOINT_BUTTON_LOADING:
      // Stays true until the phone is created, the error is dismissed or the form is cancelled.
      return assign(current, { loading: true });
    case ON_CREATE_SIPENDPOINT:
      return formChange(
        { ...current, new: false, error: null, loading: false, edit: isRecord(data.edit) ? data.edit : null },
        { macAddress: '', brand: data.brand ?? null, model: data.model ?? null },
      );
    case ON_CREATE_SIPENDPOINT_ERROR:
      return assign(current, { error: payload ?? null });
    case TOGGLE_ADD_DEVICE_TRAY:
      return assign(current, { new: !current.new });
    case CANCEL_EDIT_DEVICE: {
      // Leaving the form resets the form only: the computer's devices and headset stay.
      const { loaded, devices, jabra, newDevices, deviceError, sipPhones } = current;
      const next: DevicesState = { ...emptyDevicesState(), loaded, devices, jabra };
      // Optional members are copied only when set, so the result gains no keys that hold
      // undefined.
      if (newDevices !== undefined) next.newDevices = newDevices;
      if (deviceError !== undefined) next.deviceError = deviceError;
      if (sipPhones !== undefined) next.sipPhones = sipPhones;
      return next;
    }
    default:
      return current;
  }
}
