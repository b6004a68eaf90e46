/*
 * Provides minimal reducers that hold a starting value and ignore every action except, for some,
 * LOGOUT. Several share their name with a fuller reducer in a sibling module, such as
 * devicesReducer and mediaReducer, so the import path decides which one is used. The starting
 * shapes here can also be smaller than those of the empty states.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../actionTypes';

/**
 * Slices whose actions arrive with later work: each holds its initial value and,
 * where sign-out resets it, goes back to it at LOGOUT.
 */
function plainSlice<S>(initial: () => S, resetAtLogout: boolean) {
  // The returned reducer keeps initial in its closure and calls it anew for each start or reset,
  // so no two states share an object.
  return (state: S | null | undefined, action: UnknownAction): S => {
    // Must come before the fallback below, which would otherwise return the existing state at
    // sign-out.
    if (resetAtLogout && action.type === LOGOUT) return initial();
    return state ?? initial();
  };
}

/**
 * Shared by the four contact slices as a function, so each of them gets its own contacts array.
 */
const contactList = () => ({ contacts: [], loading: false, allLoaded: false, offset: 0 });

export const analyticsReducer = plainSlice(() => ({}), true);
export const activitiesReducer = plainSlice(
  () => ({ entities: null, allLoaded: false, loading: false, filter: '' }),
  true,
);
/**
 * The type argument is spelled out because null alone would give a state type that can never hold
 * a record.
 */
export const callReducer = plainSlice<Record<string, unknown> | null>(() => null, true);
export const notificationReducer = plainSlice<Record<string, unknown> | null>(() => null, false);
/**
 * With false as second argument the value survives sign-out.
 */
export const devicesReducer = plainSlice(() => ({ loaded: false, devices: [], new: false }), false);
export const contactsReducer = plainSlice(() => ({}), true);
export const ownContactsReducer = plainSlice(contactList, true);
export const accountContactsReducer = plainSlice(contactList, true);
export const globalContactsReducer = plainSlice(contactList, true);
export const recentContactsReducer = plainSlice(contactList, true);
export const subscriptionReducer = plainSlice(() => ({}), true);
export const addNumberReducer = plainSlice(() => ({}), false);
export const existingNumberReducer = plainSlice(() => ({}), false);
export const promptReducer = plainSlice<Record<string, unknown> | null>(() => null, false);
export const chatReducer = plainSlice(() => ({ totalUnread: 0 }), false);
export const adminReducer = plainSlice(() => ({ reactivateSuccess: null }), false);
export const playerReducer = plainSlice<Record<string, unknown> | null>(() => null, false);
export const mediaReducer = plainSlice(() => ({ audioClips: [] }), false);
export const localisationReducer = plainSlice(() => ({}), false);
export const bulkUploadReducer = plainSlice(() => ({ parsed: [], errors: [] }), false);
export const updaterReducer = plainSlice(() => ({ status: '', downloading: false }), false);
export const speedtestReducer = plainSlice(() => ({ running: false }), false);
