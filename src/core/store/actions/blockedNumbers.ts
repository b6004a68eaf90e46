import { apiPath } from '../../api';
import {
  CREATE_BLOCKED_NUMBER,
  DELETE_BLOCKED_NUMBER,
  FETCH_BLOCKED_NUMBERS,
  LOADING_BLOCKED_NUMBERS,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import { signOutOn401 } from './auth';
import { clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

/** One entry of the account's blocked numbers. */
export interface BlockedNumber {
  ID: string;
  clientID?: string;
  label?: string;
  numberE164?: string;
  inbound?: boolean;
  outbound?: boolean;
  [member: string]: unknown;
}

/** The account's blocked numbers into the `blocked` slice; a 401 signs out, every failure rejects. */
export const getBlockedNumbers = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, 'reject', async () => {
    const state = getState();
    const { c } = signedIn(state);
    const held = state.blocked?.entities;
    if (!isRecord(held) || Object.keys(held).length === 0) dispatch({ type: LOADING_BLOCKED_NUMBERS });
    const reply = pageReply(
      await clientOf(state).http({ url: apiPath`/clients/${c}/blockednumbers` }),
      'The blocked numbers',
    );
    return dispatch({ type: FETCH_BLOCKED_NUMBERS, payload: reply });
  });

/** Blocks a number; the slice takes the entry as the server stored it. */
export const createBlockedNumber =
  (record: Rec): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, 'reject', async () => {
      const state = getState();
      const { c } = signedIn(state);
      const stored = recordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}/blockednumbers`,
          method: 'POST',
          data: { ...record, clientID: c },
        }),
        'The blocked number',
      );
      if (idText(stored.ID) === undefined) throw new Error('The blocked number came back without an ID');
      return dispatch({ type: CREATE_BLOCKED_NUMBER, payload: stored });
    });

/** Unblocks the entry holding this E164 number; with none held, nothing is sent. */
export const deleteBlockedNumberByE164 =
  (numberE164: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, 'reject', async () => {
      const state = getState();
      const { c } = signedIn(state);
      const held = state.blocked?.entities;
      const entry = isRecord(held)
        ? Object.values(held).find((candidate) => isRecord(candidate) && candidate.numberE164 === numberE164)
        : undefined;
      const id = isRecord(entry) ? idText(entry.ID) : undefined;
      if (id === undefined) return undefined;
      await clientOf(state).http({ url: apiPath`/clients/${c}/blockednumbers/${id}`, method: 'DELETE' });
      return dispatch({ type: DELETE_BLOCKED_NUMBER, payload: id });
    });
