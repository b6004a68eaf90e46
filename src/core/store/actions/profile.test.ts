/*
 * Runs the profile thunks through a real store against a sandbox server, then checks both the
 * request that arrived and the state left behind. signedInStore puts the same token into the
 * stored session and the REST client, so each test that uses it starts as user u-2001 of client
 * c-1001. Failures are injected for one path at a time, which shows how a thunk rejects, stays
 * silent after a 401 or leaves the state alone. The sandbox is reset before each test, because the
 * tests change the password and the user record it serves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { frameStore } from '../../../frame/testStore';
import { memoryStorage } from '../../../test/appConfig';
import { apiClientFor } from '../../api';
import { initTranslations } from '../../i18n';
import { FETCH_USER } from '../actionTypes';
import { PERSISTED_STATE_KEY, createStoreWriter } from '../persistence';
import { login } from './auth';
import {
  fetchLocales,
  fetchTimezones,
  saveVoicemailPin,
  updatePassword,
  updateUserLocalisation,
} from './profile';
import { expectSilenced, injectFault, sandboxConfig, seenRequests, settle } from './testSupport';

const sandbox = withSandbox();
/**
 * The sandbox records full paths, so this carries the /wrenfold prefix that the URLs written in
 * profile.ts leave out.
 */
const user = '/wrenfold/clients/c-1001/users/u-2001';

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The session goes into the storage before the store is created with it. A test that needs to read
 * what was written afterwards passes its own storage in.
 */
function signedInStore(storage = memoryStorage()) {
  const token = sandbox().issueSessionToken('u-2001');
  storage.setItem(
    PERSISTED_STATE_KEY,
    JSON.stringify({ user: { ID: 'u-2001', clientID: 'c-1001', token }, auth: { authenticated: true } }),
  );
  const appConfig = sandboxConfig(sandbox());
  // As the start-up does: the REST client holds the stored session's token.
  apiClientFor(appConfig).setToken(token);
  const store = frameStore({ appConfig, storage });
  // The stored session holds only IDs and the token. updateUserLocalisation also sends the user's
  // type and e-mail, so they have to be in the state first.
  store.dispatch({ type: FETCH_USER, payload: { type: 'admin', email: 'ada@hartley-brook.example' } });
  return store;
}

/**
 * The path must match exactly, so requests to the user record do not include those to its
 * /password path. Any method counts, which is why callers looking for a save filter on PUT.
 */
async function requestsTo(path: string) {
  return (await seenRequests(sandbox())).filter((entry) => entry.path === path);
}

describe('the password change', () => {
  it('sends both passwords alone, and the sign-in then takes the new one', async () => {
    const store = signedInStore();
    await store.dispatch(updatePassword('harbour-lights-42', 'Brighter99'));
    const [sent] = await requestsTo(`${user}/password`);
    expect(sent?.body).toEqual({ currentPassword: 'harbour-lights-42', newPassword: 'Brighter99' });

    // A second store with no session signs in with the new password, which proves that the server
    // took the change and did not merely answer the request.
    const other = frameStore({ appConfig: sandboxConfig(sandbox(), 'orvane-dev') });
    await other.dispatch(login('ada@hartley-brook.example', 'Brighter99'));
    await vi.waitFor(() => expect(other.getState().user?.token).toEqual(expect.any(String)));
  });

  // The first row injects no fault: the sandbox itself refuses "not-it" with a 400 and its own
  // words. The other two rows have no message to compare, so only the Error type is checked.
  it.each([
    ['a wrong current password', undefined, 'Your current password is not correct'],
    ['a server failure without words', { status: 502 }, undefined],
    ['a dropped connection', { drop: true }, undefined],
  ])('rejects %s with what the server said, if anything', async (_case, fault, message) => {
    const store = signedInStore();
    if (fault) await injectFault(sandbox(), { path: `${user}/password`, ...fault });
    const failure: unknown = await store
      .dispatch(updatePassword('not-it', 'Brighter99'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    if (message) expect(failure).toMatchObject({ message, status: 400 });
    // Only a 401 may end the session; these failures must leave the user signed in.
    expect(store.getState().user?.ID).toBe('u-2001');
  });

  it('signs out on 401 and never settles, so no success is shown', async () => {
    const store = signedInStore();
    await injectFault(sandbox(), { path: `${user}/password`, status: 401 });
    // The promise is handed over without being awaited, since awaiting one that never settles
    // would hang the test.
    await expectSilenced(store.dispatch(updatePassword('harbour-lights-42', 'Brighter99')));
    await settle();
    expect(store.getState().user?.ID).toBeUndefined();
  });
});

describe('the localisation lists and choice', () => {
  it('maps the countries to options by code and keeps the zones in the server order', async () => {
    const store = signedInStore();
    await store.dispatch(fetchLocales());
    await store.dispatch(fetchTimezones());
    const { locales, timezones } = store.getState().localisation;
    expect(locales).toMatchObject({
      GB: { text: 'United Kingdom', value: 'GB' },
      NL: { text: 'Netherlands', value: 'NL' },
    });
    // London, Dublin, Berlin is not ascending alphabetical order, so sorting the zones on the way
    // to the store would fail here.
    expect((timezones as { timezone: string }[]).map((zone) => zone.timezone).slice(0, 3)).toEqual([
      'Europe/London',
      'Europe/Dublin',
      'Europe/Berlin',
    ]);
  });

  it('rejects a failed list and stores nothing', async () => {
    const store = signedInStore();
    await injectFault(sandbox(), { path: '/wrenfold/kvpgroups/allCountries', status: 500 });
    await expect(store.dispatch(fetchLocales())).rejects.toBeInstanceOf(Error);
    expect(store.getState().localisation.locales).toBeUndefined();
  });

  it("saves the user's own locale with the type and e-mail, then holds it as the choice", async () => {
    const store = signedInStore();
    await store.dispatch(updateUserLocalisation('locale', 'IE'));
    const [sent] = (await requestsTo(user)).filter((entry) => entry.method === 'PUT');
    expect(sent?.body).toEqual({ type: 'admin', email: 'ada@hartley-brook.example', locale: 'IE' });
    expect(store.getState().localisation).toMatchObject({ user_locale: 'IE', locale: 'IE' });
    expect(store.getState().user?.locale).toBe('IE');
  });

  it('never settles after a 401, having signed out', async () => {
    const store = signedInStore();
    await injectFault(sandbox(), { path: user, status: 401 });
    await expectSilenced(store.dispatch(updateUserLocalisation('timezone', 'Europe/Berlin')));
    // Signing out clears the whole user record, and the zone that was asked for must not be held
    // as if it had been saved.
    expect(store.getState().user).toBeNull();
    expect(store.getState().localisation.user_timezone).not.toBe('Europe/Berlin');
  });
});

describe('the voice portal PIN', () => {
  it('sends the PIN alone, holds the stored one, and never writes it to local storage', async () => {
    const storage = memoryStorage();
    const store = signedInStore(storage);
    // The writer is subscribed before the save, so the state change that brings the PIN in also
    // passes through it.
    store.subscribe(createStoreWriter(store, storage));
    await store.dispatch(saveVoicemailPin('135790'));
    const [sent] = (await requestsTo(user)).filter((entry) => entry.method === 'PUT');
    expect(sent?.body).toEqual({ voicemailPin: '135790' });
    expect(store.getState().user?.voicemailPin).toBe('135790');
    const written = storage.getItem(PERSISTED_STATE_KEY) ?? '';
    // The session seeded by signedInStore has no e-mail, so finding one proves that the writer has
    // run. Without this check the two below could pass on storage that was never rewritten.
    expect(written).toContain('ada@hartley-brook.example');
    expect(written).not.toContain('135790');
    expect(written).not.toContain('voicemailPin');
  });
});
