import {
  ApiError,
  apiClientFor,
  apiPath,
  IncompleteReplyError,
  isUnauthorised,
  type ApiClient,
} from '../../core/api';
import { t } from '../../core/i18n';
import {
  ACTIVE_INVITE_TOKEN,
  CHECK_RESET_PASSWORD_LINK,
  CHECKING_INVITE_TOKEN,
  EXPIRED_INVITE_TOKEN,
  GET_MEDIA,
  GET_MEDIA_ERROR,
  ON_PASSWORD_RESET,
  PASSWORD_RESET_LINK_EXPIRED,
  REACTIVATE_ACCOUNT,
  REACTIVATE_ACCOUNT_ERROR,
  REACTIVATE_CLIENT,
  USED_INVITE_TOKEN,
  type AppDispatch,
  type AsyncAction,
  type RootState,
} from '../../core/store';
import { login, logout } from '../../core/store/actions';
import { idText, isRecord } from '../../core/util';

/** A link's `endpoint` as the query gave it: absent, or a text that the REST client checks. */
export type LinkEndpoint = string | null | undefined;

/** The server's own answer to reactivating a client that is already active. */
export const CLIENT_ALREADY_ACTIVE = 'Client already active';

function clientOf(state: RootState): ApiClient {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return apiClientFor(state.app);
}

function named(endpoint: LinkEndpoint): endpoint is string {
  return endpoint !== null && endpoint !== undefined;
}

/** The token's record; a reply that is not one counts as an expired link. */
function tokenRecord(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) throw new IncompleteReplyError('The link record');
  return reply;
}

function signOutOn401(dispatch: AppDispatch, failure: unknown): void {
  if (isUnauthorised(failure)) void dispatch(logout());
}

/** Looks the token up on the host the link names, when the build allows it, else on the brand API. */
async function readLinkToken(client: ApiClient, token: string, endpoint: LinkEndpoint): Promise<unknown> {
  return named(endpoint)
    ? client.quillIDCheckToken({ token, endpoint })
    : client.http({ url: apiPath`/resettokens/${token}` });
}

/** Checks a reset link; never fails: a link that cannot be read counts as expired. */
export const checkResetPasswordLink =
  (token: string, endpoint: LinkEndpoint): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      if (token === '') throw new IncompleteReplyError('The link');
      const record = tokenRecord(await readLinkToken(clientOf(getState()), token, endpoint));
      // The submit sends the record's own ID: without one there is nothing to set.
      if (idText(record.ID) === undefined) throw new IncompleteReplyError('The reset-token record');
      dispatch({ type: CHECK_RESET_PASSWORD_LINK, payload: record });
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: PASSWORD_RESET_LINK_EXPIRED });
    }
  };

/** Sets the new password, then signs in with the e-mail the reply names; never fails. */
export const onPasswordReset =
  (tokenID: string, password: string, endpoint: LinkEndpoint): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const client = clientOf(getState());
    let email: string;
    try {
      const reply = named(endpoint)
        ? await client.quillIDResetPassword({ token: tokenID, password, endpoint })
        : await client.http({ url: apiPath`/resettokens/${tokenID}`, method: 'PUT', data: { password } });
      const answered = tokenRecord(reply).email;
      if (typeof answered !== 'string' || answered === '') {
        throw new IncompleteReplyError('The password reply');
      }
      email = answered;
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: PASSWORD_RESET_LINK_EXPIRED });
      return;
    }
    dispatch({ type: ON_PASSWORD_RESET });
    await dispatch(login(email, password));
  };

/** Signs out whoever is signed in here, then checks the invitation; never fails. */
export const checkInviteUserToken =
  (token: string, endpoint: LinkEndpoint): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    // The check waits for the server sign-out, so the invitation is never read with someone else's token.
    await new Promise<void>((resolve) => {
      void dispatch(logout('invite token', resolve));
    });
    dispatch({ type: CHECKING_INVITE_TOKEN });
    try {
      if (token === '') throw new IncompleteReplyError('The link');
      const record = tokenRecord(await readLinkToken(clientOf(getState()), token, endpoint));
      dispatch({ type: ACTIVE_INVITE_TOKEN, payload: record });
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: EXPIRED_INVITE_TOKEN });
    }
  };

/** The invited user's address, as the address lookup fills it. */
export type InviteAddress = Readonly<Record<string, unknown>>;

/** Sets the invited user's first password (and address); never fails. */
export const onInvitePasswordSubmit =
  (
    token: string,
    password: string,
    address: InviteAddress | null | undefined,
    endpoint: LinkEndpoint,
  ): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: CHECKING_INVITE_TOKEN });
    const client = clientOf(getState());
    try {
      const given = address ?? undefined;
      const reply = named(endpoint)
        ? await client.quillIDSetFirstPassword({ token, password, address: given, endpoint })
        : await client.http({
            url: apiPath`/resettokens/${token}`,
            method: 'PUT',
            data: given ? { password, address: given } : { password },
          });
      dispatch({ type: USED_INVITE_TOKEN, payload: reply });
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: EXPIRED_INVITE_TOKEN });
    }
  };

/** Restarts a lapsed trial; never fails: the outcome is the text `REACTIVATE_CLIENT` carries. */
export const reactivateTrial =
  (reactivationID: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      await clientOf(getState()).http({
        url: apiPath`/clients/${reactivationID}/reactivate`,
        method: 'PUT',
        data: {},
      });
      dispatch({ type: REACTIVATE_CLIENT, payload: 'success' });
    } catch (failure) {
      const active = failure instanceof ApiError && failure.message === CLIENT_ALREADY_ACTIVE;
      dispatch({ type: REACTIVATE_CLIENT, payload: active ? 'client already active' : 'error' });
      signOutOn401(dispatch, failure);
    }
  };

/** The trial page works for whoever the link names: nobody stays signed in here. */
export const initialiseReactivateTrial = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  if (getState().auth?.authenticated === true) await dispatch(logout());
};

/** The text a failed reactivation shows: the server's own message, else the generic one. */
function reactivationError(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  // Only a server's message is meant for a person; a transport failure's words are not.
  if (failure instanceof ApiError && failure.message !== '') return failure.message;
  return t('account.error.reactivating');
}

/** Reactivates a closed account, with the promotion code when the link has one; never fails. */
export const reactivateAccount =
  (clientID: string | null | undefined, promoCode?: string | null): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    if (!clientID) {
      dispatch({ type: REACTIVATE_ACCOUNT_ERROR, payload: t('account.error.reactivating') });
      return;
    }
    try {
      await clientOf(getState()).http({
        url: apiPath`/clients/${clientID}/reactivate`,
        method: 'PUT',
        data: promoCode ? { status: 'active', promoCode } : { status: 'active' },
      });
      dispatch({ type: REACTIVATE_ACCOUNT });
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: REACTIVATE_ACCOUNT_ERROR, payload: reactivationError(failure) });
    }
  };

/** Asks for a call's recording; rejects with the failure after `GET_MEDIA_ERROR`. */
export const getMedia =
  (callID: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    try {
      const clientID = idText(state.user?.clientID);
      if (clientID === undefined) throw new Error('Nobody is signed in');
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${clientID}/calls/${callID}/recording`,
      });
      dispatch({ type: GET_MEDIA, payload: isRecord(reply) ? reply.URL : undefined });
    } catch (failure) {
      signOutOn401(dispatch, failure);
      dispatch({ type: GET_MEDIA_ERROR, payload: failure instanceof ApiError ? failure.message : '' });
      throw failure;
    }
  };
