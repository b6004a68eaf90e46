/*
 * Lists, creates and deletes a user's API credentials over REST and records each outcome in the
 * store. Every thunk runs inside `signOutOn401`, and the two that change something also pass
 * through `reporting`, which dispatches their failure action. Callers get the result as a promise
 * that rejects on failure.
 */
import { ApiReply, apiPath } from '../../core/api';
import {
  DELETE_CREDENTIALS,
  DELETE_CREDENTIALS_FAILED,
  GET_CREDENTIALS,
  POST_CREDENTIALS,
  POST_CREDENTIALS_FAILED,
  type AppDispatch,
  type AsyncAction,
} from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { isRecord } from '../../core/util';
import { ownRequests } from '../ownRequests';

/** An API credential as the server lists it. */
export interface Credential {
  ID: string;
  secret?: string;
  created?: string;
}

function credentialList(reply: unknown): Credential[] {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) throw new Error('The credentials reply holds no list');
  // Entries without a string ID are left out instead of failing the list: `[{ ID: 'a' }, { ID: 5
  // }]` keeps only the first.
  return data.filter((entry): entry is Credential => isRecord(entry) && typeof entry.ID === 'string');
}

/** Records a failed change with the server's answer, when it sent one, and passes the failure on. */
async function reporting<T>(dispatch: AppDispatch, failedType: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    const body = failure instanceof ApiReply ? failure.body : undefined;
    // Without an answer from the server the action carries no `payload` key at all, as after a
    // dropped connection.
    dispatch(body === undefined ? { type: failedType } : { type: failedType, payload: body });
    // Rethrowing matters because `signOutOn401` wraps this helper and would otherwise not see the
    // failure.
    throw failure;
  }
}

// Every 401 signs out: the REST client has already ended the server session by then.

export const getClientCredentials = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const { client, c, u } = ownRequests(getState());
    // The reply is checked before the dispatch, so a malformed one throws and records no list.
    const list = credentialList(await client.http({ url: apiPath`/clients/${c}/users/${u}/credentials` }));
    dispatch({ type: GET_CREDENTIALS, payload: list });
    return list;
  });

export const createClientCredentials = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, () =>
    reporting(dispatch, POST_CREDENTIALS_FAILED, async () => {
      const { client, c, u } = ownRequests(getState());
      const reply = await client.http({
        url: apiPath`/clients/${c}/users/${u}/credentials`,
        method: 'POST',
        data: { userID: u, clientID: c },
      });
      // The whole reply is the payload here, whereas the deletion below passes on only its `data`.
      dispatch({ type: POST_CREDENTIALS, payload: reply });
      return reply;
    }),
  );

export const deleteClientCredential =
  (ID: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, () =>
      reporting(dispatch, DELETE_CREDENTIALS_FAILED, async () => {
        const { client, c } = ownRequests(getState());
        const reply = await client.http({ url: apiPath`/clients/${c}/credentials/${ID}`, method: 'DELETE' });
        dispatch({ type: DELETE_CREDENTIALS, payload: isRecord(reply) ? reply.data : undefined });
        return reply;
      }),
    );
