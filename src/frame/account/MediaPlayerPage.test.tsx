/*
 * Opens the recording player with a signed-in store and checks what it shows once the recording's
 * address has been asked for. One call has a recording in the sandbox and another has none;
 * injected faults supply the other failures. Every failure must leave an alert and neither a
 * player nor a download link. The remaining tests cover the logo, a visit after a failure and a
 * visitor who is not signed in.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxConfig } from '../../core/store/actions/testSupport';
import { memoryStorage } from '../../test/appConfig';
import { PLAYER_LINK_KEY } from '../requireAuth';
import { frameStore } from '../testStore';
import kestrioLogo from '../signin/images/kestrio-logo.svg?url';
import { showPage } from './testPages';

const sandbox = withSandbox();

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
  // The player link is kept in the browser's localStorage, which the sandbox reset does not touch,
  // so it is cleared separately between tests.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Signs in by seeding the stored state that the store starts from, with no trip through the
 * sign-in page. The token is issued by the running sandbox, so this has to be called inside a
 * test, after the reset.
 */
function signedInStore(build: 'wrenfold-dev' | 'orvane-dev' = 'wrenfold-dev'): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  return frameStore({
    appConfig: sandboxConfig(sandbox(), build),
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: 'u-2001', clientID: 'c-1001', token },
        auth: { authenticated: true },
      }),
    }),
  });
}

/**
 * The logo is drawn only after the request for the recording has settled, so waiting for it lets
 * the tests use immediate queries, also for things that must be absent. The pattern accepts either
 * brand's name.
 */
async function open(store: UiStore, callID: string) {
  const view = showPage(store, `/player?callID=${encodeURIComponent(callID)}`);
  await screen.findByRole('img', { name: /Wrenfold|Kestrio/ });
  return view;
}

describe('the recording player page', () => {
  it('forgets the stored link and plays the recording with its download link', async () => {
    // Stored beforehand so that the null check below shows a removal and not just a key that was
    // never set.
    localStorage.setItem(PLAYER_LINK_KEY, '/player?callID=a-00007');
    await open(signedInStore(), 'a-00007');
    expect(localStorage.getItem(PLAYER_LINK_KEY)).toBeNull();
    const address = `${sandbox().url}/recordings/a-00007.wav`;
    expect(screen.getByRole('link', { name: 'download' }).getAttribute('href')).toBe(address);
    expect(screen.getByRole('button', { name: 'Playback' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the build’s own logo', async () => {
    await open(signedInStore('orvane-dev'), 'a-00007');
    expect(screen.getByRole('img', { name: 'Kestrio' }).getAttribute('src')).toBe(kestrioLogo);
  });

  // The first case injects nothing: the sandbox itself has no recording for a-00001, and its
  // message is shown as it came. The others give no usable message and fall back to the generic
  // text, even the reply with status 200, whose javascript: address is refused.
  it.each([
    ['a server message', undefined, 'There is no recording of this call'],
    ['no message', { status: 500, body: {} }, 'Oops something went wrong'],
    ['a dropped connection', { drop: true }, 'Oops something went wrong'],
    [
      'an address that is not http(s)',
      { status: 200, body: { URL: 'javascript:alert(1)' } },
      'Oops something went wrong',
    ],
  ])('shows the error line for %s', async (_case, fault, message) => {
    if (fault) await injectFault(sandbox(), { path: '/clients/c-1001/calls/a-00001/recording', ...fault });
    await open(signedInStore(), 'a-00001');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.queryByRole('link', { name: 'download' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Playback' })).toBeNull();
  });

  it('plays after an earlier failure', async () => {
    // Both visits share one store, so an error left in the player state by the first would show up
    // in the second.
    const store = signedInStore();
    const first = await open(store, 'a-00001');
    expect(screen.getByRole('alert').textContent).toBe('There is no recording of this call');
    // The page asks for its recording once per mounting; unmounting makes the second visit a fresh
    // one and removes the first alert from the screen.
    first.unmount();
    await open(store, 'a-00007');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('link', { name: 'download' })).toBeTruthy();
  });

  it('sends a signed-out visitor to the sign-in page', async () => {
    const store = frameStore({ appConfig: sandboxConfig(sandbox()) });
    // Calls showPage directly, because the open helper would wait for the player's logo, which a
    // signed-out visitor does not get to see.
    showPage(store, '/player?callID=a-00007');
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
  });
});
