/*
 * Drives the whole recordings page against a sandbox backend: each test signs a user in through
 * show, waits for a clip of the first load to appear, and then clicks as that user would. Faults
 * are injected for one path and method just before the step they should hit, so that the load
 * before them still succeeds. The results are read from the screen, and for the save also from the
 * requests seen and from the store.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { FETCH_USER, type UiStore } from '../../core/store';
import { injectFault, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { NotificationBanner } from '../../kit';
import { memoryStorage } from '../../test/appConfig';
import { MediaCentrePage } from './MediaCentrePage';

const sandbox = withSandbox();
/**
 * The list is read from this path; a single clip lives below it, under its ID. The faults below
 * have to name exactly the path the page will request.
 */
const clips = (user: string) => `/wrenfold/clients/c-1001/users/${user}/audioclips`;

beforeAll(() => initTranslations());
beforeEach(() => {
  // Keeps the warnings of the failing requests out of the test output; restored after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Signs the user in twice over: the session in the storage carries a token issued for the same ID,
 * and the user in the store carries the type. The page takes its locks from that type, so it has
 * to fit the user the test has in mind.
 */
function show(userID = 'u-2001', type = 'admin'): UiStore {
  const token = sandbox().issueSessionToken(userID);
  const store = frameStore({
    appConfig: sandboxConfig(sandbox()),
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: userID, clientID: 'c-1001', token },
        auth: { authenticated: true },
      }),
    }),
  });
  store.dispatch({ type: FETCH_USER, payload: { ID: userID, type, partner: { config: { routes: [] } } } });
  renderWithStore(
    store,
    <AccountDataProvider>
      <MediaCentrePage />
      <NotificationBanner />
    </AccountDataProvider>,
  );
  return store;
}

/**
 * The name has to match the label the page builds from the column title and the clip's label,
 * since each row has a switch of its own.
 */
const share = (label: string) => screen.getByRole<HTMLElement>('switch', { name: `Shared: ${label}` });

describe('the recordings tables', () => {
  it('shows a spinner until the first load ends, then the own and shared clips', async () => {
    // Holds the first answer back for 300 ms, so the check right after the drawing runs while the
    // list in the store is still empty.
    await injectFault(sandbox(), { path: clips('u-2001'), method: 'GET', delayMs: 300 });
    show();
    expect(screen.queryByText("There's nothing to display")).toBeNull();
    expect(await screen.findByText('Holiday voicemail')).toBeTruthy();
    expect(screen.getByText('Company hold music')).toBeTruthy();
    expect(screen.getByText(/Manage all your recordings for your users here/)).toBeTruthy();
  });

  it("locks a standard user's shared switches and opens only their own clips", async () => {
    show('u-2002', 'standard');
    await screen.findByText('Welcome greeting');
    // A locked switch carries the attribute with "true"; a free one lacks it altogether, hence the
    // null below.
    expect(share('Welcome greeting').getAttribute('aria-disabled')).toBe('true');
    expect(share("Sam's own greeting").getAttribute('aria-disabled')).toBeNull();
    // A row the user may not manage ignores the click. The second click shows that rows do open,
    // so the missing dialog is not just a dead table.
    await userEvent.click(screen.getByText('Welcome greeting'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByText("Sam's own greeting"));
    expect(await screen.findByRole('heading', { name: 'Edit Recording' })).toBeTruthy();
  });

  it('shows an error and the stored value when a share change fails', async () => {
    show();
    await screen.findByText('Holiday voicemail');
    await injectFault(sandbox(), {
      path: `${clips('u-2001')}/ac-6002`,
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    await userEvent.click(share('Holiday voicemail'));
    expect(await screen.findByText('Unable to change the sharing of Holiday voicemail')).toBeTruthy();
    // The put failed before the list was fetched again, so the store still holds the old value and
    // the switch goes back to it.
    expect(share('Holiday voicemail').getAttribute('aria-checked')).toBe('false');
  });
});

describe('saving a recording', () => {
  it('keeps the tray and its entries when the save fails, then saves it again', async () => {
    const store = show();
    await screen.findByText('Holiday voicemail');
    await userEvent.click(screen.getByText('Holiday voicemail'));
    const editor = await screen.findByRole('dialog');
    await userEvent.clear(within(editor).getByLabelText('Name of Recording'));
    await userEvent.type(within(editor).getByLabelText('Name of Recording'), 'Winter closing');
    // Only the first save may meet this fault: the second click on Done has to get through without
    // anything being cleared in between.
    await injectFault(sandbox(), {
      path: `${clips('u-2001')}/ac-6002`,
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    await userEvent.click(within(editor).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Unable to update Winter closing')).toBeTruthy();
    // The dialog is looked up afresh, and the typed name has to be in it still, not the stored
    // "Holiday voicemail".
    expect(
      within(screen.getByRole('dialog')).getByLabelText<HTMLInputElement>('Name of Recording').value,
    ).toBe('Winter closing');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last put is the repeated save, whether or not the failed one was noted too.
    const saved = (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT').at(-1);
    expect(saved?.body).not.toHaveProperty('attachments');
    expect(store.getState().media.audioClips.find((clip) => clip.ID === 'ac-6002')?.label).toBe(
      'Winter closing',
    );
  });
});
