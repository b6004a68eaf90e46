/*
 * Checks that the debugging extension is handed no secret, first on the two sanitizing functions
 * alone and then on a whole store. The function cases feed frozen input, so a sanitizer that wrote
 * to the live state would throw. The store case relies on a fake extension on window that collects
 * the options of each store made. The sanitizers are taken from those options and run on real
 * state, which proves the wiring as well as the functions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevToolsEnhancerOptions, UnknownAction } from '@reduxjs/toolkit';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { GET_CREDENTIALS, LOGIN, LOGOUT } from '../store/actionTypes';
import { PERSISTED_STATE_KEY } from '../store/persistence';
import { createUiStore } from './createUiStore';
import { actionWithoutSecrets, SECRET_MARK, withoutSecrets } from './devToolsSanitizer';

// A stand-in for the browser extension, installed before the store library reads it.
const extension = vi.hoisted(() => {
  // Filled by the fake each time a store asks for the extension, and read by the last test to
  // count the stores and reach their options.
  const seen: DevToolsEnhancerOptions[] = [];
  // Applies the steps from right to left as Redux's own compose does, so compose(f, g)(x) is
  // f(g(x)) and the store's middleware still works under the fake.
  const compose =
    (...steps: ((value: unknown) => unknown)[]) =>
    (value: unknown) =>
      steps.reduceRight((result, step) => step(result), value);
  (window as unknown as Record<string, unknown>).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (
    options: DevToolsEnhancerOptions,
  ) => {
    seen.push(options);
    return compose;
  };
  return { seen };
});

/**
 * Freezes the members before the object that holds them and returns the same value, so identity
 * checks still hold. Modules run in strict mode, where a write to a frozen object throws instead
 * of being ignored. The input must not contain itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * Must match the texts seeded in the last test, for the user record and the config alike.
 */
const secrets = ['tok-123', 'sip-secret', 'relay-secret', '4321', 'pk_test_x', 'cryptr-x', 'rb-x', 'hs-x'];

describe('what the debugging extension sees', () => {
  // Each row gives a name, an input and what may be shown. newPassword and currentPassword are not
  // in the fixed set and are caught by the name pattern. resettingPassword matches that pattern
  // too but stays, being a boolean. The PIN is a number here and still becomes the text mark, and
  // credentials is replaced whole instead of being searched.
  it.each<[string, unknown, unknown]>([
    [
      'the session token',
      { user: { ID: 'u-1', token: 'tok-123' } },
      { user: { ID: 'u-1', token: SECRET_MARK } },
    ],
    [
      'SIP passwords at any depth',
      { destination: { sipPassword: 'sip-secret' }, list: [{ ID: 'd-2', sipPassword: 'sip-secret' }] },
      { destination: { sipPassword: SECRET_MARK }, list: [{ ID: 'd-2', sipPassword: SECRET_MARK }] },
    ],
    [
      'the relay password',
      { coturn: { uri: 'turn:relay', username: 'relay-user', password: 'relay-secret' } },
      { coturn: { uri: 'turn:relay', username: 'relay-user', password: SECRET_MARK } },
    ],
    ['the voicemail PIN', { voicemailPin: 4321 }, { voicemailPin: SECRET_MARK }],
    ['the API credentials', { credentials: [{ key: 'k', secret: 's' }] }, { credentials: SECRET_MARK }],
    [
      'the build’s keys',
      { stripe: 'pk_test_x', cryptrKey: 'cryptr-x', rollbarToken: 'rb-x', headsetPartnerKey: 'hs-x' },
      {
        stripe: SECRET_MARK,
        cryptrKey: SECRET_MARK,
        rollbarToken: SECRET_MARK,
        headsetPartnerKey: SECRET_MARK,
      },
    ],
    [
      'typed passwords',
      { newPassword: 'p1', currentPassword: 'p0' },
      { newPassword: SECRET_MARK, currentPassword: SECRET_MARK },
    ],
    [
      'absent secrets and flags as they are',
      { token: '', password: null, resettingPassword: true },
      { token: '', password: null, resettingPassword: true },
    ],
    [
      'plain data unchanged',
      { ID: 'u-1', numbers: [1, 2], name: 'Ada' },
      { ID: 'u-1', numbers: [1, 2], name: 'Ada' },
    ],
  ])('hides %s', (_case, input, shown) => {
    expect(withoutSecrets(deepFreeze(input))).toEqual(shown);
  });

  it('changes nothing in place and keeps the identity of parts without a secret', () => {
    const state = deepFreeze({ app: { stripe: 'pk_test_x' }, contacts: { data: [{ ID: 'c-1' }] } });
    const shown = withoutSecrets(state);
    expect(state.app.stripe).toBe('pk_test_x');
    // Only the path down to a secret is copied: app is a new object because of stripe, while
    // contacts is handed on by reference.
    expect(shown.contacts).toBe(state.contacts);
    expect(withoutSecrets(state.contacts)).toBe(state.contacts);
  });

  // Here the action's type decides as well as the member's name. An ID is hidden in the sign-in
  // reply and shown in FETCH_USER. The sipPassword inside the same reply goes by the general rule.
  // The fetched credentials hold only ID and key, names that no general rule covers, so their
  // whole payload is hidden by type.
  it.each<[string, UnknownAction, unknown]>([
    [
      'the sign-in reply, whose ID is the token',
      {
        type: LOGIN,
        payload: {
          ID: 'tok-123',
          userID: 'u-1',
          clientID: 'c-1',
          destination: { sipPassword: 'sip-secret' },
        },
      },
      {
        type: LOGIN,
        payload: {
          ID: SECRET_MARK,
          userID: 'u-1',
          clientID: 'c-1',
          destination: { sipPassword: SECRET_MARK },
        },
      },
    ],
    [
      'the API credentials fetched',
      { type: GET_CREDENTIALS, payload: [{ ID: 'cred-1', key: 'k' }] },
      { type: GET_CREDENTIALS, payload: SECRET_MARK },
    ],
    [
      'another action’s ID',
      { type: 'FETCH_USER', payload: { ID: 'u-1' } },
      { type: 'FETCH_USER', payload: { ID: 'u-1' } },
    ],
    [
      'a sign-out',
      { type: LOGOUT, payload: 'Your session has expired' },
      { type: LOGOUT, payload: 'Your session has expired' },
    ],
  ])('hides the secrets of %s', (_case, action, shown) => {
    expect(actionWithoutSecrets(deepFreeze(action))).toEqual(shown);
  });

  it('is what a development build hands the extension; a production build hands it nothing', () => {
    // Empties the array in place, since the fake extension pushes to this same array and would not
    // see a new one.
    extension.seen.length = 0;
    const storage = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({
        user: {
          ID: 'u-1',
          clientID: 'c-1',
          token: 'tok-123',
          voicemailPin: '4321',
          destination: { ID: 'd-1', sipPassword: 'sip-secret' },
          coturn: { uri: 'turn:relay', password: 'relay-secret' },
        },
        auth: { authenticated: true },
      }),
    });
    const config = testAppConfig('wrenfold-dev', {
      VITE_STRIPE_TEST_KEY: 'pk_test_x',
      VITE_CRYPTR_KEY_NONPROD: 'cryptr-x',
      VITE_ROLLBAR_TOKEN: 'rb-x',
      VITE_HEADSET_PARTNER_KEY: 'hs-x',
    });
    const store = createUiStore({ appConfig: config, storage });
    // One store made, one call to the extension.
    expect(extension.seen).toHaveLength(1);
    const [options] = extension.seen;
    const state = store.getState();
    const before = JSON.stringify(state);
    // Proves first that all eight secrets really are in the state; without this, the checks for
    // their absence could pass on an empty state.
    for (const secret of secrets) expect(before).toContain(secret);

    // The second argument only satisfies the option's type; both sanitizers ignore it.
    const shown = JSON.stringify(options.stateSanitizer!(state, 0));
    const action = { type: LOGIN, payload: { ID: 'tok-123', userID: 'u-1', clientID: 'c-1' } };
    const shownAction = JSON.stringify(options.actionSanitizer!(action, 0));
    for (const secret of secrets) {
      expect(shown).not.toContain(secret);
      expect(shownAction).not.toContain(secret);
    }
    // The live state still holds its secrets after being shown, as the app goes on using them.
    expect(JSON.stringify(store.getState())).toBe(before);

    createUiStore({ appConfig: testAppConfig('wrenfold'), storage: memoryStorage() });
    // Still one: the store with the production config never called the extension.
    expect(extension.seen).toHaveLength(1);
  });
});
