import {
  apiClientFor,
  apiPath,
  EndpointNotAllowedError,
  IncompleteReplyError,
  isUnauthorised,
  type SignInReply,
} from '../../api';
import { getDesktopBridge } from '../../config';
import { t } from '../../i18n';
import { generateGuid } from '../../util/ids';
import { loadPhoneNumberMetadata } from '../../util/phoneLib';
import {
  AUTH_ERROR,
  AUTHENTICATING,
  CLEAR_AUTH,
  LOGIN,
  LOGIN_ERROR,
  LOGOUT,
  PASSWORD_RESET,
  RESET_ERROR,
  RESETTING_PASSWORD,
} from '../actionTypes';
import type { RootState } from '../rootReducer';
import type { AppDispatch, AsyncAction } from '../storeTypes';
import { appOf, clientOf, idText, isRecord, readLocal, writeLocal, type Rec } from './context';
import { storeRememberedIdentity } from './identity';
import { registrationBody } from './registration';
import { emptyOrRecordReply, recordReply } from './replies';

export const INSTALLATION_ID_KEY = 'installationID';

/** What `LOGIN` carries: the sign-in reply and what the session needs from the server. */
export interface LoginPayload extends SignInReply {
  destination: Rec;
  preventCallStats?: unknown;
  serverData: unknown;
  countryCode?: unknown;
  stunServer?: unknown;
}

/** A destination registered for a session that the sign-out ends. */
export interface DestinationRef {
  clientID: unknown;
  userID: unknown;
  destination: unknown;
}

function messageOf(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

export const clearAuth = () => ({ type: CLEAR_AUTH });

/** Removes one of a user's call destinations; a failure is ignored. */
export const deleteDestination =
  (clientID: unknown, userID: unknown, destination: unknown): AsyncAction<Promise<void>> =>
  async (_dispatch, getState) => {
    const c = idText(clientID);
    const u = idText(userID);
    const id = idText(isRecord(destination) ? destination.ID : destination);
    if (c === undefined || u === undefined || id === undefined) return;
    try {
      await clientOf(getState()).http({
        url: apiPath`/clients/${c}/users/${u}/callroute/destinations/${id}`,
        method: 'DELETE',
        signInOrOut: true,
      });
    } catch {
      // The destination goes stale on the server; nothing on this computer depends on it.
    }
  };

function signOut(
  message: unknown,
  callback?: () => void,
  orphan?: DestinationRef,
): AsyncAction<Promise<void>> {
  return (dispatch, getState) => {
    const state = getState();
    const app = appOf(state);
    const { user } = state;
    const deletions: Promise<void>[] = [];
    if (user && isRecord(user.destination)) {
      deletions.push(dispatch(deleteDestination(user.clientID, user.ID, user.destination)));
    }
    if (orphan)
      deletions.push(dispatch(deleteDestination(orphan.clientID, orphan.userID, orphan.destination)));
    if (user) storeRememberedIdentity(app, user);
    // The server sign-out waits for the deletions: once it has ended the session, the server would
    // refuse them, and the destination would stay registered.
    const finished = clientOf(state).logout(callback, { after: Promise.all(deletions) });
    dispatch({
      type: LOGOUT,
      payload: typeof message === 'string' ? message : t('login.error.session'),
      // The call-control stage deletes the destination of a bare LOGOUT; this one is deleted already.
      meta: { destinationDeleted: true },
    });
    return finished;
  };
}

/** A `LOGOUT` of the sign-out, which has deleted the session's destination itself. */
export function destinationDeletedBySignOut(action: object): boolean {
  const { meta } = action as { meta?: unknown };
  return isRecord(meta) && meta.destinationDeleted === true;
}

/**
 * The one sign-out. `LOGOUT` is dispatched at once; the promise settles when the server sign-out has.
 * A message that is not a text (none at all, for one) becomes "Your session has expired". `orphan` is
 * a destination registered for a session that never reached the store; it is deleted as well.
 */
export const logout = (
  message?: unknown,
  callback?: () => void,
  orphan?: DestinationRef,
): AsyncAction<Promise<void>> => signOut(message, callback, orphan);

/** The stored identifier of this installation, made the first time it is needed. */
function installationIdentifier(): string {
  const stored = readLocal(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const created = generateGuid();
  writeLocal(INSTALLATION_ID_KEY, created);
  return created;
}

// The server data that a sign-in read, per store (its dispatch stands for it), until the first load of
// the whole user record takes it: the two would otherwise ask for it twice within a second.
const signInServerData = new WeakMap<object, unknown>();

/** The server data of the sign-in that the store completed last, once; none after that. */
export function takeSignInServerData(dispatch: AppDispatch): unknown {
  const kept = signInServerData.get(dispatch);
  signInServerData.delete(dispatch);
  return kept;
}

function kvpsOf(reply: unknown, what: string): unknown {
  return recordReply(reply, what).kvps;
}

/**
 * Completes a sign-in: registers this installation as a call destination, reads what the session needs
 * and dispatches `LOGIN`. Anything failing on the way signs the user out again, registration included.
 */
export const loginSuccess =
  (reply: SignInReply): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const app = appOf(state);
    const client = clientOf(state);
    let registered: DestinationRef | undefined;
    // The signed-in screens read phone numbers; their library loads beside the sign-in's requests.
    const numbers = loadPhoneNumberMetadata().catch((error: unknown) => {
      console.warn(
        'The phone-number library did not load:',
        error instanceof Error ? error.message : String(error),
      );
    });
    try {
      const clientID = idText(reply.clientID);
      const userID = idText(reply.userID);
      if (clientID === undefined || userID === undefined || typeof reply.ID !== 'string' || reply.ID === '') {
        throw new IncompleteReplyError('The sign-in reply');
      }
      const body = registrationBody({
        config: app,
        bridge: getDesktopBridge(),
        installationID: installationIdentifier(),
        userID,
        userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      });
      const destination = await client.http({
        url: apiPath`/clients/${clientID}/users/${userID}/callroute/destinations`,
        method: 'POST',
        data: body,
        signInOrOut: true,
      });
      if (!isRecord(destination) || idText(destination.ID) === undefined) {
        throw new IncompleteReplyError('The destination reply');
      }
      registered = { clientID, userID, destination };

      // The three reads depend on nothing but the session: they go out together.
      const optOuts = app.features.includes('ToggleCallStats')
        ? client.http({ url: 'kvpgroups/preventCallStats', signInOrOut: true }).then(
            (reply) => kvpsOf(reply, 'The opt-out list'),
            // Without the list nobody is opted out; the sign-in goes on.
            () => undefined,
          )
        : Promise.resolve(undefined);
      const [preventCallStats, serverData, root] = await Promise.all([
        optOuts,
        client
          .http({ url: 'kvpgroups/serverData', signInOrOut: true })
          .then((reply) => kvpsOf(reply, 'The server data')),
        client.http({ url: '/', signInOrOut: true }).then((reply) => recordReply(reply, 'The API root')),
      ]);

      const payload: LoginPayload = {
        ...reply,
        destination,
        ...(preventCallStats !== undefined && { preventCallStats }),
        serverData,
        countryCode: root.countryCode,
        stunServer: isRecord(root.servers) ? root.servers.stunServer : undefined,
      };
      await numbers;
      signInServerData.set(dispatch, serverData);
      dispatch({ type: LOGIN, payload });
    } catch {
      await dispatch(signOut(t('login.error.problem'), undefined, registered));
    }
  };

/** Signs in by the build's method: the identity service (with the e-mail fallback where allowed) or e-mail. */
export const login =
  (email: string, password: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: AUTHENTICATING });
    const state = getState();
    const app = appOf(state);
    const client = clientOf(state);
    let reply: SignInReply;
    try {
      if (app.authType === 'quillid') {
        try {
          reply = await client.quillIDLogin(email, password);
        } catch (failure) {
          if (app.fallbackLogin !== true) throw failure;
          reply = await client.login(email, password);
        }
      } else {
        reply = await client.login(email, password);
      }
    } catch (failure) {
      if (isUnauthorised(failure)) dispatch({ type: LOGIN_ERROR, payload: messageOf(failure) });
      // A host the identity service named but this build does not trust is no fault of the network.
      else if (failure instanceof EndpointNotAllowedError)
        dispatch({ type: AUTH_ERROR, payload: failure.reason });
      else dispatch({ type: AUTH_ERROR });
      return;
    }
    await dispatch(loginSuccess(reply));
  };

/** Asks for a password-reset e-mail. */
export const resetPassword =
  (email: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: RESETTING_PASSWORD });
    const state = getState();
    const client = clientOf(state);
    try {
      if (appOf(state).authType === 'quillid') {
        emptyOrRecordReply((await client.quillIDForgotPassword(email)).body, 'The reset request');
      }
      emptyOrRecordReply(
        await client.http({ url: '/resettokens', method: 'POST', data: { email } }),
        'The reset request',
      );
      dispatch({ type: PASSWORD_RESET });
    } catch {
      dispatch({ type: RESET_ERROR });
    }
  };

/**
 * Runs `work`; a 401 that still reaches it signs the user out and rejects. The REST client ends every
 * request of a session that a 401 ended without settling it, and signs out through `signOutWhenSessionEnds`:
 * only a request of no session, or a step of the sign-in or the sign-out, rejects with a 401.
 */
export async function signOutOn401<T>(dispatch: AppDispatch, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    if (isUnauthorised(failure)) void dispatch(logout());
    throw failure;
  }
}

/** The store's sign-out follows every 401 that ends a session of its REST client. */
export function signOutWhenSessionEnds(store: { dispatch: AppDispatch; getState: () => RootState }): void {
  apiClientFor(appOf(store.getState())).whenSessionEnds(() => void store.dispatch(logout()));
}
