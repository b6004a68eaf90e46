/*
 * Exercises the account context value as a component below the provider sees it, with the sandbox
 * answering the requests. `signedInStore` builds a store whose session is read from storage,
 * `provide` renders the provider over it and returns a getter for the latest value. The tests then
 * call the value's functions and check the next value, the store or the requests that the sandbox
 * saw. They share one sandbox, which is reset before each of them.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { AccountDataContext } from '../core/accountData';
import type { BuildName } from '../core/config';
import { initTranslations } from '../core/i18n';
import { FETCH_BLOCKED_NUMBERS, FETCH_TEAMS, SET_LOCALISATION, type UiStore } from '../core/store';
import { injectFault, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { loadPhoneNumberMetadata } from '../core/util';
import { memoryStorage } from '../test/appConfig';
import { AccountDataProvider, type AccountData } from './AccountDataProvider';
import { frameStore } from './testStore';

const sandbox = withSandbox();
/**
 * Handed over as text, so the upload test can expect the request body to equal it unchanged.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

type Account = AccountData;

/**
 * The stored user, client ID and issued token stand in for a sign-in. The fault paths in the
 * upload test repeat `u-2001` and `c-1001`, so change the IDs in both places. `build` picks the
 * brand: 'orvane-dev' gives 'orvane', and without it the tests see 'wrenfold'.
 */
function signedInStore(build?: BuildName): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token },
      auth: { authenticated: true },
    }),
  });
  return frameStore({ appConfig: sandboxConfig(sandbox(), build), storage });
}

/**
 * `Reader` stores the context value at each render, and the returned function reads that variable
 * when called. A value kept from before an `act` would still hold the old lists, so call
 * `account()` again after each change.
 */
function provide(store: UiStore): () => Account {
  let seen: Account | undefined;
  function Reader() {
    seen = useContext(AccountDataContext) as AccountData;
    return null;
  }
  render(
    <Provider store={store as never}>
      <AccountDataProvider>
        <Reader />
      </AccountDataProvider>
    </Provider>,
  );
  // `render` has already run `Reader` once by now, so `seen` is set before a test can read it.
  return () => seen!;
}

/**
 * Matching on the end of the path spares the tests the brand, client and user parts. The list is a
 * snapshot, so ask for it after the action under test.
 */
const requestsTo = async (end: string) =>
  (await seenRequests(sandbox())).filter((request) => request.path.endsWith(end));

beforeAll(async () => {
  await initTranslations();
  await loadPhoneNumberMetadata();
});
beforeEach(() => sandbox().reset());

describe('AccountDataProvider', () => {
  it('offers the lists and loads them on demand', async () => {
    const store = signedInStore();
    const account = provide(store);
    expect(account()).toMatchObject({
      userID: 'u-2001',
      brand: 'wrenfold',
      users: undefined,
      teams: undefined,
    });
    // Awaiting inside `act` lets the import, the request and the render they cause finish before
    // the next line reads the lists.
    await act(() => account().getTeams());
    expect(account().teams).toContainEqual(expect.objectContaining({ ID: 't-4001' }));
    await act(() => account().getUsers());
    expect(account().users?.length).toBeGreaterThan(1);
  });

  it('loads the recordings library and the numbers into the lists it offers', async () => {
    const account = provide(signedInStore());
    // Clips start as an empty list, while users and teams start as `undefined`.
    expect(account().audioClips).toEqual([]);
    await act(() => account().getAudioClips());
    expect(account().audioClips?.map((clip) => clip.ID)).toContain('ac-6001');
    await act(() => account().getNumbers());
    expect(account().numbers?.length).toBeGreaterThan(0);
  });

  it('offers no teams or menus in the second brand, even once teams are in the store', () => {
    const store = signedInStore('orvane-dev');
    const account = provide(store);
    // Putting a team straight into the store shows that `false` comes from the brand and not from
    // an empty list.
    act(() => void store.dispatch({ type: FETCH_TEAMS, payload: { data: [{ ID: 't-1' }] } }));
    expect(account()).toMatchObject({ brand: 'orvane', teams: false, menus: false });
  });

  it('uploads to the user files, as MP3 unless told otherwise, and resolves with the address', async () => {
    const account = provide(signedInStore());
    const first = await account().onUpload(PNG);
    await account().onUpload(new Blob(['ID3'], { type: 'audio/mpeg' }), false);
    expect(first).toMatch(/\/files\/file-\d+$/);
    const uploads = await requestsTo('/files');
    // The second upload passed `false`, and its query has no `toMP3` at all, not the text 'false'.
    expect(uploads.map((request) => request.query)).toEqual([{ toMP3: 'true' }, {}]);
    expect(uploads[0].body).toBe(PNG);
    // The blob is sent as a data URL with its own type: the three bytes of 'ID3' are 'SUQz' in
    // base64.
    expect(uploads[1].body).toBe('data:audio/mpeg;base64,SUQz');
  });

  it('hands an upload failure, and a reply without an address, to the caller', async () => {
    const account = provide(signedInStore());
    await injectFault(sandbox(), { path: '/wrenfold/clients/c-1001/users/u-2001/files', status: 500 });
    await expect(account().onUpload(PNG)).rejects.toBeDefined();
    // The sandbox keeps only pictures and clips: plain text is refused.
    await expect(account().onUpload('hello')).rejects.toBeDefined();
    // The status says success but the body holds no address, so the upload has to look at the
    // reply and not just the status.
    await injectFault(sandbox(), {
      path: '/wrenfold/clients/c-1001/users/u-2001/files',
      status: 200,
      body: {},
    });
    await expect(account().onUpload(PNG)).rejects.toBeDefined();
  });

  // In GB, '07912 345678' loses its leading 0 and gains 44. A number typed with +353 keeps its own
  // country whatever the account region. The expected digits carry no plus sign.
  it.each([
    ['a national number in the account region', 'GB', '07912 345678', '447912345678'],
    ['a number with its country code', 'GB', '+353 1 987 6543', '35319876543'],
    ['a national number of another region', 'IE', '01 987 6543', '35319876543'],
  ])('validates %s by its E164 digits', async (_case, locale, typed, e164) => {
    const store = signedInStore();
    store.dispatch({ type: SET_LOCALISATION, payload: { locale } });
    const account = provide(store);
    await expect(account().onValidateNumber(typed)).resolves.toMatchObject({ number: e164 });
    expect((await requestsTo('/numbers/rate')).map((request) => request.query)).toEqual([{ number: e164 }]);
  });

  it('rejects a number the rate service refuses', async () => {
    const account = provide(signedInStore());
    await expect(account().onValidateNumber('07912 000999')).rejects.toBeDefined();
    await expect(account().onValidateNumber('123')).rejects.toBeDefined();
  });

  // '01 987 6543' reads as 35319876543 in IE, which is on the list, but matches nothing when read
  // in GB. '07912 345679' differs from a blocked number in its last digit alone.
  it.each([
    ['GB', '07912 345678', true],
    ['GB', '+44 7912 345678', true],
    ['GB', '07912 345679', false],
    // A national number is read in the account's own region.
    ['IE', '01 987 6543', true],
    ['IE', '+44 7912 345678', true],
    ['GB', '01 987 6543', false],
  ])('in %s, %s is blocked: %s', async (locale, number, blocked) => {
    const store = signedInStore();
    store.dispatch({ type: SET_LOCALISATION, payload: { locale } });
    const account = provide(store);
    // With no list loaded yet, a number counts as not blocked.
    expect(account().isNumberBlocked(number)).toBe(false);
    act(
      () =>
        void store.dispatch({
          type: FETCH_BLOCKED_NUMBERS,
          payload: {
            data: [
              { ID: 'b-1', numberE164: '447912345678' },
              { ID: 'b-2', numberE164: '35319876543' },
            ],
          },
        }),
    );
    await waitFor(() => expect(account().isNumberBlocked(number)).toBe(blocked));
  });

  it('shows the upload and device error toasts', () => {
    const store = signedInStore();
    const account = provide(store);
    // The toast is checked in the store, as no banner is rendered here.
    act(() => void account().onUploadError());
    expect(store.getState().notification).toMatchObject({
      message: 'There was a problem uploading your file',
    });
    act(() => void account().onDeviceError());
    expect(store.getState().notification).toMatchObject({
      message: 'There was a problem accessing your microphone',
    });
  });
});
