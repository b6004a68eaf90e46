/*
 * Runs the thunks for snoozing, the free-credit offer and localisation against a sandbox server
 * with a signed-in store. A test dispatches a thunk, then compares recorded actions, received
 * requests or the resulting state. Failures are injected into the sandbox per path before the
 * dispatch, and the tests separate a 401, which ends in LOGOUT, from other failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../i18n';
import {
  FETCH_FREE_CREDIT_DETAILS,
  FETCH_FREE_CREDIT_DETAILS_ERROR,
  FETCH_USER_STATUS,
  LOGOUT,
  SET_LOCALISATION,
} from '../actionTypes';
import { fetchUser, setupLocalisation, toggleSnooze } from './account';
import { fetchFreeCreditDetails } from './app';
import {
  expectSilenced,
  injectFault,
  requestLines,
  sandboxForTests,
  seenRequests,
  settle,
  signedInSession,
  typesOf,
} from './testSupport';

const sandbox = sandboxForTests();

// The i18n instance is shared by the whole module, so a language set while one test runs would
// carry into the next without this.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

const signedInStore = () => signedInSession(sandbox());

describe('toggleSnooze', () => {
  // A bare text becomes exactDate and stays a string: '1798800000' is sent as { exactDate:
  // '1798800000' }. An empty record goes out as {} and leaves the user available.
  it.each([
    ['a duration', { duration: 1, timeFormat: 'hours' }, { duration: 1, timeFormat: 'hours' }, 'snoozed'],
    ['a set time', { exactDate: 1798800000 }, { exactDate: 1798800000 }, 'snoozed'],
    ['a text', '1798800000', { exactDate: '1798800000' }, 'snoozed'],
    ['an empty record', {}, {}, 'available'],
  ])('sends %s as the snooze expiry and then reloads the status', async (_case, expiry, sent, status) => {
    const { store, actions } = await signedInStore();
    await store.dispatch(toggleSnooze(expiry));
    // Polled, so the test does not depend on the status reload being done when toggleSnooze
    // resolves.
    await vi.waitFor(() => expect(typesOf(actions)).toContain(FETCH_USER_STATUS));
    const [put] = await seenRequests(sandbox());
    expect(`${put.method} ${put.path}`).toBe('PUT /wrenfold/clients/c-1001/users/u-2001/callroute');
    expect(put.body).toEqual({ snoozeExpiry: sent, userID: 'u-2001' });
    expect(store.getState().user?.status).toMatchObject({ status });
  });

  it('hands a failure to its caller, signing out only on 401', async () => {
    const { store, actions } = await signedInStore();
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/callroute', status: 500 });
    await expect(store.dispatch(toggleSnooze({}))).rejects.toMatchObject({ status: 500 });
    expect(typesOf(actions)).not.toContain(LOGOUT);
    // The recorded actions accumulate, so the absence of LOGOUT has to be checked after the 500
    // and before this 401 adds one.
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/callroute', status: 401 });
    await expectSilenced(store.dispatch(toggleSnooze({})));
    expect(typesOf(actions)).toContain(LOGOUT);
    expect(typesOf(actions)).not.toContain(FETCH_USER_STATUS);
    await settle();
  });
});

describe('fetchFreeCreditDetails', () => {
  it('stores the offer of the shared settings', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(fetchFreeCreditDetails());
    expect(await requestLines(sandbox())).toEqual(['GET /wrenfold/kvpgroups/appShared']);
    const stored = actions.find((action) => action.type === FETCH_FREE_CREDIT_DETAILS);
    // The expected offer is read from the sandbox's own document, so the test still holds when
    // that fixture changes.
    const { earnCredit } = (sandbox().state.documents.kvpgroups as Record<string, Record<string, unknown>>)
      .appShared;
    expect(stored?.payload).toEqual(earnCredit);
    expect(store.getState().settings.offerDetails).toEqual(earnCredit);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('records %s as plain data and resolves', async (_case, fault) => {
    const { store, actions } = await signedInStore();
    await injectFault(sandbox(), { path: '/kvpgroups/appShared', ...fault });
    await expect(store.dispatch(fetchFreeCreditDetails())).resolves.toMatchObject({
      type: FETCH_FREE_CREDIT_DETAILS_ERROR,
    });
    const error = store.getState().settings.offerDetailsError;
    // An Error object would fail here: JSON drops its message, leaving {}, which does not equal
    // the original.
    expect(JSON.parse(JSON.stringify(error))).toEqual(error);
    expect(typesOf(actions)).not.toContain(LOGOUT);
  });

  it('signs out on 401', async () => {
    const { store, actions } = await signedInStore();
    await injectFault(sandbox(), { path: '/kvpgroups/appShared', status: 401 });
    await expectSilenced(store.dispatch(fetchFreeCreditDetails()));
    expect(typesOf(actions)).toContain(LOGOUT);
    await settle();
  });
});

describe('setupLocalisation', () => {
  it('takes the client, locale and time zone of the user record of that moment', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(fetchUser());
    // Dispatched after fetchUser has resolved, because the payload is taken from the user record
    // then in the store.
    store.dispatch(setupLocalisation());
    const set = actions.find((action) => action.type === SET_LOCALISATION);
    const user = store.getState().user;
    expect(set?.payload).toEqual({ client: user?.client, locale: user?.locale, timezone: user?.timezone });
    expect(store.getState().localisation.timezone).toBe('Europe/London');
  });
});
