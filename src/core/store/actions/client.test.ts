/*
 * Exercises saving the company record, changing its locale settings and loading its payment
 * method, by dispatching real action creators against a sandbox server. Session data goes into
 * localStorage before a store is built, so the user starts out signed in. Checks then look from
 * three sides: the requests the sandbox received, the actions that were recorded and the state the
 * store ended in. Failures are injected into the sandbox per path, after sign-in and before the
 * dispatch they should hit.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { ApiError, apiClientFor } from '../../api';
import { FETCH_PAYMENT_METHOD, LOGOUT, SAVE_CLIENT, UPDATE_CLIENT_LOCALISATION } from '../actionTypes';
import { billingActions } from '../namespaces';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { UiStore } from '../storeTypes';
import { saveClient, updateClientLocalisation } from './client';
import './billing';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  sandboxConfig,
  seenRequests,
  typesOf,
} from './testSupport';

const sandbox = withSandbox();
const clientPath = '/wrenfold/clients/c-1001';

// The reset has to precede signIn, which looks up its user and issues its token from the sandbox's
// current state.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The given client replaces any client on the sandbox user, because it is spread in last; its name
 * and status are what the saves below are expected to send back.
 */
function signIn(
  client: Record<string, unknown> = { ID: 'c-1001', name: 'Hartley & Brook Ltd', status: 'active' },
): {
  store: UiStore;
  actions: UnknownAction[];
} {
  // One config object serves both the store and apiClientFor, so the token is set on the client
  // belonging to this store's configuration.
  const config = sandboxConfig(sandbox());
  const user = sandbox().state.collections.users.find((entry) => entry.ID === 'u-2001');
  const token = sandbox().issueSessionToken('u-2001');
  localStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ user: { ...user, token, client }, auth: {} }));
  const session = recordingStore(config);
  apiClientFor(config).setToken(token);
  return session;
}

/**
 * Call this only after the save has been awaited; it keeps PUTs to the company path, so other
 * requests cannot shift the expected list.
 */
const clientPuts = async () =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT' && entry.path === clientPath);

describe('the client saves', () => {
  it('sends the stored name and status under the changes, and merges the reply', async () => {
    const { store } = signIn();
    await store.dispatch(saveClient({ callRecording: false, status: 'active' }));
    await store.dispatch(saveClient({ name: 'Hartley and Brook' }));
    expect((await clientPuts()).map((entry) => entry.body)).toEqual([
      { name: 'Hartley & Brook Ltd', status: 'active', callRecording: false },
      { name: 'Hartley and Brook', status: 'active' },
    ]);
    // The second request carried no callRecording, so false must survive from the first save. The
    // currency is in neither request nor in signIn's client, so it can only come from a merged
    // reply.
    expect(store.getState().user?.client).toMatchObject({
      name: 'Hartley and Brook',
      callRecording: false,
      currency: 'GBP',
    });
  });

  it('sets the company locale with the stored name and status, keeping a user who has their own', async () => {
    const { store, actions } = signIn();
    await store.dispatch(updateClientLocalisation('timezone', 'Europe/Amsterdam'));
    expect((await clientPuts()).at(-1)?.body).toEqual({
      name: 'Hartley & Brook Ltd',
      status: 'active',
      timezone: 'Europe/Amsterdam',
    });
    expect(actions.find((action) => action.type === UPDATE_CLIENT_LOCALISATION)?.payload).toEqual({
      field: 'timezone',
      value: 'Europe/Amsterdam',
    });
    expect(store.getState().localisation?.client_timezone).toBe('Europe/Amsterdam');
  });

  // Both creators PUT to the same path, so one injected 422 covers them.
  it.each([
    ['saveClient', () => saveClient({ holdMusic: true })],
    ['updateClientLocalisation', () => updateClientLocalisation('locale', 'NL')],
  ])('%s hands a refusal back with the server’s text and stores nothing', async (_name, run) => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), {
      path: clientPath,
      method: 'PUT',
      status: 422,
      body: { message: 'Client is locked', status: 422 },
    });
    await expect(store.dispatch(run())).rejects.toEqual(new ApiError('Client is locked', 422));
    expect(typesOf(actions)).not.toContain(SAVE_CLIENT);
    expect(typesOf(actions)).not.toContain(UPDATE_CLIENT_LOCALISATION);
  });

  // Awaiting this dispatch directly would hang the test, hence expectSilenced.
  it('signs out on 401 and never settles, so no success is shown', async () => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path: clientPath, method: 'PUT', status: 401 });
    await expectSilenced(store.dispatch(saveClient({ name: 'x' })));
    expect(typesOf(actions)).toContain(LOGOUT);
    expect(typesOf(actions)).not.toContain(SAVE_CLIENT);
  });
});

describe('the payment method', () => {
  it('stores the first entry of the list', async () => {
    const { store } = signIn();
    await store.dispatch(billingActions.fetchPaymentMethod());
    expect(store.getState().subscription?.paymentMethod).toMatchObject({
      ID: 'pm-5001',
      billingAddress: { postcode: 'BS1 4DJ' },
    });
  });

  // An empty list is a successful reply, yet no action may follow it.
  it('stores nothing for an empty list', async () => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path: '/clients/c-1001/paymentMethods', status: 200, body: { data: [] } });
    await store.dispatch(billingActions.fetchPaymentMethod());
    expect(typesOf(actions)).not.toContain(FETCH_PAYMENT_METHOD);
    expect(store.getState().subscription?.paymentMethod).toBeUndefined();
  });
});
