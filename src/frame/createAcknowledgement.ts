import { apiClientFor, apiPath } from '../core/api';
import { FETCH_USER, type AsyncAction } from '../core/store';
import { signOutOn401 } from '../core/store/actions';
import { idText } from '../core/util';

/**
 * Records that the user has seen a notice: the user record shows it at once, then the server is told.
 * A 401 signs out; every failure goes on to the caller, and the record keeps the acknowledgement until
 * the next full load of the user brings the server's list.
 */
export const createAcknowledgement =
  (messageReference: string): AsyncAction<Promise<unknown>> =>
  async (dispatch, getState) => {
    const state = getState();
    const { user, app } = state;
    const c = idText(user?.clientID);
    const u = idText(user?.ID);
    if (!user || !app || c === undefined || u === undefined) throw new Error('Nobody is signed in');
    const held = Array.isArray(user.acknowledgements) ? (user.acknowledgements as unknown[]) : [];
    dispatch({ type: FETCH_USER, payload: { acknowledgements: [...held, { messageReference }] } });
    return signOutOn401(dispatch, () =>
      apiClientFor(app).http({
        method: 'POST',
        url: apiPath`/clients/${c}/users/${u}/acknowledgements`,
        data: { messageReference },
      }),
    );
  };
