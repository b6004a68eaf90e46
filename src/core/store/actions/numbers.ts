import { apiPath, IncompleteReplyError, withQuery } from '../../api';
import {
  CLEAR_AVAILABLE_NUMBERS,
  DELETE_NUMBER,
  FETCH_NUMBER_TYPES,
  FETCH_NUMBERS,
  LOADING_NUMBERS,
  SELECT_NUMBER,
  UPDATE_NUMBER,
} from '../actionTypes';
import { numbersActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import type { AsyncAction } from '../storeTypes';
import { signOutOn401 } from './auth';
import { clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

type NumbersAction = { type: string; payload?: unknown };

/** Who a number can be given to: exactly one of these fields, holding the assignee's ID. */
export type NumberAssignment =
  { userID: string | number } | { teamID: string | number } | { menuID: string | number };

/** The account's numbers, each with the user or team it is assigned to. */
export const fetchNumbers = (): AsyncAction<Promise<NumbersAction | undefined>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const { c } = signedIn(state);
    // The loader shows only for the first load; a reload keeps the list on screen.
    if (state.numbers?.entities === undefined) dispatch({ type: LOADING_NUMBERS });
    const reply = await clientOf(state).http({
      url: withQuery(apiPath`/clients/${c}/numbers`, { loadAssociations: true }),
    });
    const action = { type: FETCH_NUMBERS, payload: pageReply(reply, 'The numbers') };
    dispatch(action);
    return action;
  });

function selectedOf(state: RootState): string | undefined {
  return idText(state.numbers?.selected);
}

/** Sends a change of the selected number; the reply replaces the stored record. */
function updateSelected(fields: Rec): AsyncAction<Promise<NumbersAction | undefined>> {
  return (dispatch, getState) => {
    const selected = selectedOf(getState());
    if (selected === undefined) return Promise.resolve(undefined);
    return signOutOn401(dispatch, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/numbers/${selected}`,
        method: 'PUT',
        data: fields,
      });
      const action = { type: UPDATE_NUMBER, payload: recordReply(reply, 'The number') };
      dispatch(action);
      return action;
    });
  };
}

const assignmentFields = ['userID', 'teamID', 'menuID'] as const;

export const assignNumber = (
  assignment: NumberAssignment,
): AsyncAction<Promise<NumbersAction | undefined>> => {
  // Only the assignee's field travels, so no other field of the caller's record reaches the server.
  const source: Rec = isRecord(assignment) ? assignment : {};
  const fields = Object.fromEntries(
    assignmentFields
      .filter((field) => idText(source[field]) !== undefined)
      .map((field) => [field, source[field]]),
  );
  return updateSelected(fields);
};

export const unassignNumber = (): AsyncAction<Promise<NumbersAction | undefined>> =>
  updateSelected({ disassociateNumber: true });

/** Like the assignments, a deletion with no number selected sends nothing. */
export const deleteNumber = (): AsyncAction<Promise<NumbersAction | undefined>> => (dispatch, getState) => {
  const selected = selectedOf(getState());
  if (selected === undefined) return Promise.resolve(undefined);
  return signOutOn401(dispatch, async () => {
    const state = getState();
    const { c } = signedIn(state);
    await clientOf(state).http({ url: apiPath`/clients/${c}/numbers/${selected}`, method: 'DELETE' });
    const action = { type: DELETE_NUMBER, payload: state.numbers?.selected };
    dispatch(action);
    return action;
  });
};

export const selectNumber = (ID?: string | number | null): NumbersAction => ({
  type: SELECT_NUMBER,
  payload: ID ?? null,
});

export const clearAvailableNumbers = (): NumbersAction => ({ type: CLEAR_AVAILABLE_NUMBERS });

/** The number types and the countries they are sold in, with their flags. */
export const fetchNumberTypes = (): AsyncAction<Promise<NumbersAction | undefined>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const group = recordReply(
      await clientOf(state).http({ url: '/kvpgroups/numberTypes' }),
      'The number types',
    );
    if (!isRecord(group.kvps)) throw new IncompleteReplyError('The number types');
    const action = { type: FETCH_NUMBER_TYPES, payload: group.kvps };
    dispatch(action);
    return action;
  });

const members = {
  assignNumber,
  clearAvailableNumbers,
  deleteNumber,
  fetchNumberTypes,
  fetchNumbers,
  selectNumber,
  unassignNumber,
};

type NumbersMembers = typeof members;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface NumbersActionMembers extends NumbersMembers {}
}

provideActions(numbersActions, members);
