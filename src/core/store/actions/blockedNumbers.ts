import { apiPath } from '../../api';
import type { RootState } from '../rootReducer';
import {
  CREATE_BLOCKED_NUMBER,
  DELETE_BLOCKED_NUMBER,
  FETCH_BLOCKED_NUMBERS,
  LOADING_BLOCKED_NUMBERS,
  UPDATE_BLOCKED_NUMBER,
} from '../actionTypes';
import type { AppDispatch, AsyncAction } from '../storeTypes';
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

type Dispatch = AppDispatch;
type GetState = () => RootState;

async function fetchList(dispatch: Dispatch, getState: GetState, loading: 'always' | 'whenEmpty') {
  const state = getState();
  const { c } = signedIn(state);
  const held = state.blocked?.entities;
  if (loading === 'always' || !isRecord(held) || Object.keys(held).length === 0)
    dispatch({ type: LOADING_BLOCKED_NUMBERS });
  const reply = pageReply(
    await clientOf(state).http({ url: apiPath`/clients/${c}/blockednumbers` }),
    'The blocked numbers',
  );
  return dispatch({ type: FETCH_BLOCKED_NUMBERS, payload: reply });
}

async function create(dispatch: Dispatch, getState: GetState, record: Rec) {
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
}

async function update(dispatch: Dispatch, getState: GetState, id: string, record: Rec) {
  const state = getState();
  const { c } = signedIn(state);
  const stored = recordReply(
    await clientOf(state).http({
      url: apiPath`/clients/${c}/blockednumbers/${id}`,
      method: 'PUT',
      data: record,
    }),
    'The blocked number',
  );
  return dispatch({ type: UPDATE_BLOCKED_NUMBER, payload: { ...stored, ID: id } });
}

async function remove(dispatch: Dispatch, getState: GetState, id: string) {
  const { c } = signedIn(getState());
  await clientOf(getState()).http({ url: apiPath`/clients/${c}/blockednumbers/${id}`, method: 'DELETE' });
  return dispatch({ type: DELETE_BLOCKED_NUMBER, payload: id });
}

/** The entry as the server keeps it: the slice's own stamp stays home. */
function entryFields(entry: Rec): Rec {
  const { update: _stamp, ...fields } = entry;
  return fields;
}

/** The account's blocked numbers into the `blocked` slice; a 401 signs out, every failure rejects. */
export const getBlockedNumbers = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, () => fetchList(dispatch, getState, 'whenEmpty'));

/** Blocks a number; the slice takes the entry as the server stored it. */
export const createBlockedNumber =
  (record: Rec): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, () => create(dispatch, getState, record));

/** Unblocks the entry holding this E164 number; with none held, nothing is sent. */
export const deleteBlockedNumberByE164 =
  (numberE164: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const held = getState().blocked?.entities;
      const entry = isRecord(held)
        ? Object.values(held).find((candidate) => isRecord(candidate) && candidate.numberE164 === numberE164)
        : undefined;
      const id = isRecord(entry) ? idText(entry.ID) : undefined;
      if (id === undefined) return undefined;
      return remove(dispatch, getState, id);
    });

export type BlockedMethod = 'get' | 'post' | 'put' | 'delete';

/**
 * The privacy page's one operation on the list. A failure rejects as the REST client reported it; after a
 * 401 it never settles, so the page shows no success.
 */
export const blockedAction =
  (method: BlockedMethod, entry?: Rec): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, (): Promise<unknown> => {
      if (method === 'get') return fetchList(dispatch, getState, 'always');
      if (!entry) throw new Error(`A blocked number is needed to ${method}`);
      if (method === 'post') return create(dispatch, getState, entryFields(entry));
      const id = idText(entry.ID);
      if (id === undefined) throw new Error(`The blocked number to ${method} has no ID`);
      return method === 'put'
        ? update(dispatch, getState, id, entryFields(entry))
        : remove(dispatch, getState, id);
    });
