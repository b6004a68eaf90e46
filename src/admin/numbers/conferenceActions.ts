import { apiPath } from '../../core/api';
import type { AsyncAction } from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { ownRequests } from '../ownRequests';

/** Asks the server for a new conference room PIN; `fetchUser` then brings it into the user record. */
export const generateNewPIN = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const { client, c, u } = ownRequests(getState());
    return client.http({ url: apiPath`/clients/${c}/users/${u}/conference`, method: 'PUT' });
  });
