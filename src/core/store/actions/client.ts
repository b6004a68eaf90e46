import { apiPath } from '../../api';
import { SAVE_CLIENT, UPDATE_CLIENT_LOCALISATION } from '../actionTypes';
import type { RootState } from '../rootReducer';
import type { DataAction, DataThunk } from './account';
import { signOutOn401 } from './auth';
import { clientOf, isRecord, signedIn, type Rec } from './context';
import { recordReply } from './replies';

// The server takes a client record whole: the name and status must travel with every change, or it
// would read their absence as a change.
function storedCore(state: RootState): Rec {
  const client = isRecord(state.user?.client) ? state.user.client : {};
  return { name: client.name, status: client.status };
}

/** Saves fields of the signed-in user's client; the reply is merged into the client record. */
export const saveClient =
  (fields: Rec): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const reply = recordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}`,
          method: 'PUT',
          data: { ...storedCore(state), ...fields },
        }),
        'The saved client',
      );
      const action: DataAction = { type: SAVE_CLIENT, payload: reply };
      dispatch(action);
      return action;
    });

/** The company's default locale or time zone. */
export const updateClientLocalisation =
  (field: 'locale' | 'timezone', value: string): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c } = signedIn(state);
      recordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}`,
          method: 'PUT',
          data: { ...storedCore(state), [field]: value },
        }),
        'The saved client',
      );
      const action: DataAction = { type: UPDATE_CLIENT_LOCALISATION, payload: { field, value } };
      dispatch(action);
      return action;
    });
