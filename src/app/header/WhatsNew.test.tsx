/*
 * Renders the message centre's tray against a store whose session comes from the sandbox, then
 * checks the store's settings, the loader and the requests the sandbox received. Each case builds
 * its own signed-in store after the sandbox reset. The first opens the tray twice on one store,
 * and the second makes the fetch fail.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { injectFault, requestLines, sandboxConfig } from '../../core/store/actions/testSupport';
import { memoryStorage } from '../../test/appConfig';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { WhatsNew } from './WhatsNew';

const sandbox = withSandbox();

function signedInStore() {
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token },
      auth: { authenticated: true },
    }),
  });
  return frameStore({ appConfig: sandboxConfig(sandbox()), storage });
}

/**
 * Counts by path ending, so the badge's requests and the tray's own fall into one running total.
 */
const messageCentreRequests = async () =>
  (await requestLines(sandbox())).filter((line) => /\/(updateHistory|messageCentre)$/.test(line)).length;

// The heading is looked up by its shown text, so the translations must be loaded before the first
// render.
beforeAll(() => initTranslations());
beforeEach(() => sandbox().reset());

describe('WhatsNew', () => {
  it('loads the message centre and marks the newest entry as seen, on every opening', async () => {
    const store = signedInStore();
    const first = renderWithStore(store, <WhatsNew />);
    expect(screen.getByRole('heading', { name: 'Message Centre' })).toBeDefined();
    // The newest of the release notes and the messages.
    await waitFor(() => expect(store.getState().settings.currentLatestMessage).toBe(1798848000));
    expect(screen.queryByRole('img', { name: 'Loading' })).toBeNull();
    // Its own fetch and the badge's.
    await waitFor(async () => expect(await messageCentreRequests()).toBe(4));
    // Unmounting ends the first opening, so the next render mounts afresh and runs the fetching
    // effect again on the same store.
    first.unmount();
    renderWithStore(store, <WhatsNew />);
    // The total goes on from the first opening: 4 + 4 = 8.
    await waitFor(async () => expect(await messageCentreRequests()).toBe(8));
  });

  it('only ends its loader when the fetch fails', async () => {
    await injectFault(sandbox(), {
      path: '/wrenfold/kvpgroups/wrenfoldDesktop/messageCentre',
      status: 500,
      count: 2,
    });
    const store = signedInStore();
    renderWithStore(store, <WhatsNew />);
    expect(screen.getByRole('img', { name: 'Loading' })).toBeDefined();
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Loading' })).toBeNull());
    // The newest entry is marked only after a successful fetch, so a failure leaves the setting
    // unset.
    expect(store.getState().settings.currentLatestMessage).toBeUndefined();
  });
});
