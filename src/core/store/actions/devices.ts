/*
 * Builds plain Redux actions around device choices and registers two of the creators on the shared
 * devicesActions namespace.
 */
import {
  CLEAR_NEW_DEVICES,
  ON_SELECT_MODEL,
  SET_INPUT_DEVICE,
  SET_OUTPUT_DEVICE,
  SET_RINGING_DEVICE,
} from '../actionTypes';
import { devicesActions, provideActions } from '../namespaces';

export const clearNew = () => ({ type: CLEAR_NEW_DEVICES });
export const onSelectModel = (model: unknown) => ({ type: ON_SELECT_MODEL, payload: model });

// The device choices are kept in the settings; the call-control stage applies the call's two.
export const setOutputDevice = (deviceId: string) => ({ type: SET_OUTPUT_DEVICE, payload: deviceId });
export const setInputDevice = (deviceId: string) => ({ type: SET_INPUT_DEVICE, payload: deviceId });
export const setRingingDevice = (deviceId: string) => ({ type: SET_RINGING_DEVICE, payload: deviceId });

declare module '../namespaces' {
  interface DevicesActionMembers {
    clearNew: typeof clearNew;
    onSelectModel: typeof onSelectModel;
  }
}

// The interface above exists for the compiler alone; this call, run when the module loads, hands
// over the functions, so a new member belongs in both places.
provideActions(devicesActions, { clearNew, onSelectModel });
