/*
 * Opens the credentials page in a store wired to a sandbox server, works it by button and row
 * clicks, and checks both what is drawn and which requests the sandbox recorded. Most cases first
 * wait until the generate button is enabled, because that happens only once the list has arrived.
 * Faults are injected just before the step that should meet them. The sandbox is shared by the
 * cases, so it is reset before each one and given time to finish after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { createStoreWriter, SETTINGS_KEY, type UiStore } from '../../core/store';
import { injectFault, seenRequests, settle } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { memoryStorage } from '../../test/appConfig';
import { ApiCredentialsPage, createdText } from './ApiCredentialsPage';

const sandbox = withSandbox();
/**
 * Loading and generating share this path, so a fault aimed at one of them has to name its method
 * as well. A deletion goes to a path without the user part.
 */
const list = '/wrenfold/clients/c-1001/users/u-2001/credentials';
const zone = process.env.TZ;

beforeAll(async () => {
  // The created column is in the computer's own zone: the test fixes one.
  process.env.TZ = 'Europe/Berlin';
  // The cases find buttons and messages by their English text, so the translations must be there
  // before the first drawing.
  await initTranslations();
});
afterAll(() => {
  process.env.TZ = zone;
});
beforeEach(() => {
  // The page logs a failed load with a warning, which one case provokes on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Without the reset, credentials generated by an earlier case would count towards the limit of
  // two.
  sandbox().reset();
});
afterEach(async () => {
  // A load still on its way would take the next test's fault.
  await settle(150);
  vi.restoreAllMocks();
});

/**
 * Callers pass their own storage only when they want to read back what was written to it.
 */
function show(storage = memoryStorage()): UiStore {
  const store = sandboxStore(sandbox(), {
    env: { VITE_DEVELOPER_PORTAL_URL: 'https://developers.wrenfold.example/api' },
    storage,
    auth: {},
    user: { type: 'admin' },
  });
  renderPage(store, <ApiCredentialsPage />);
  return store;
}

const generate = () => screen.getByRole<HTMLButtonElement>('button', { name: /Generate credential/ });
/**
 * Drops the heading row. While no table is drawn the query gives an empty list, and so does the
 * slice.
 */
const rows = () => screen.queryAllByRole('row').slice(1);

async function credentialRequests() {
  return (await seenRequests(sandbox())).filter((entry) => entry.path.includes('credentials'));
}

describe('the created column', () => {
  // Berlin is one hour ahead of UTC in March, so 8:05 becomes 9:05. It is two hours ahead in July,
  // so 22:30 on the 14th becomes 0:30 on the 15th. A text that is no date gives an empty cell.
  it.each([
    ['2023-03-03T08:05:00Z', '3/3/2023 9:05'],
    ['2023-07-14T22:30:00Z', '15/7/2023 0:30'],
    ['not a date', ''],
  ])('writes %s as %j in the local zone', (created, shown) => {
    expect(createdText(created)).toBe(shown);
  });
});

describe('the credentials page', () => {
  it('loads once, generates up to two, and a removal enables the button again', async () => {
    show();
    await waitFor(() => expect(generate().disabled).toBe(false));
    expect(screen.getByText('No API credentials found.')).toBeTruthy();
    fireEvent.click(generate());
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The new row can show before the loading state ends, and a click on the disabled button would
    // be lost.
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(generate().disabled).toBe(true);
    const posts = (await credentialRequests()).filter((entry) => entry.method === 'POST');
    expect(posts.map((entry) => entry.body)).toEqual([
      { userID: 'u-2001', clientID: 'c-1001' },
      { userID: 'u-2001', clientID: 'c-1001' },
    ]);

    // Opens the popup and cancels it. The single DELETE expected further down also shows that
    // cancelling sent nothing.
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(rows()[0]);
    expect(screen.getByRole('dialog', { name: 'Remove this API key' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete this API Key' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(generate().disabled).toBe(false);
    const lines = (await credentialRequests()).map((entry) => `${entry.method} ${entry.path}`);
    // The path names the client and the credential but not the user. The four loads counted next
    // are one at opening, two after generating and one after the removal.
    expect(lines.filter((line) => line.startsWith('DELETE'))).toEqual([
      expect.stringMatching(/^DELETE \/wrenfold\/clients\/c-1001\/credentials\/[^/]+$/),
    ]);
    // The first load, then one after each change; never one per drawing.
    expect(lines.filter((line) => line === `GET ${list}`)).toHaveLength(4);
  });

  it('links the developer portal in a new window without opener or referrer', async () => {
    show();
    const link = await screen.findByRole('link', { name: 'Wrenfold Developer API' });
    expect(link.getAttribute('href')).toBe('https://developers.wrenfold.example/api');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows a failed load as an error with generation disabled, and the next opening loads again', async () => {
    // The fault is spent on the first load, which is why the second opening succeeds without
    // clearing it.
    await injectFault(sandbox(), { path: list, method: 'GET', status: 503 });
    const first = show();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('No API credentials found.')).toBeNull();
    expect(generate().disabled).toBe(true);
    expect(first.getState().settings.credentials).toBeUndefined();
    // Empties the document so that the queries below find only the second page's elements.
    document.body.innerHTML = '';
    show();
    await waitFor(() => expect(generate().disabled).toBe(false));
    expect(screen.getByText('No API credentials found.')).toBeTruthy();
  });

  // Neither fault carries a message from the server, so the toast falls back to the page's own
  // text.
  it.each([
    ['a server failure', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('toasts a failed generation after %s and ends its loading state', async (_case, fault) => {
    show();
    await waitFor(() => expect(generate().disabled).toBe(false));
    await injectFault(sandbox(), { path: list, method: 'POST', ...fault });
    fireEvent.click(generate());
    expect(
      await screen.findByText('There was a problem generating the credential, please try again.'),
    ).toBeTruthy();
    expect(generate().disabled).toBe(false);
  });

  it('keeps the removal popup open after a failed deletion', async () => {
    const store = show();
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The server makes up the ID, so it is read from the store to aim the fault at exactly this
    // credential.
    const [{ ID }] = store.getState().settings.credentials as { ID: string }[];
    await injectFault(sandbox(), {
      path: `/wrenfold/clients/c-1001/credentials/${ID}`,
      method: 'DELETE',
      status: 503,
    });
    fireEvent.click(rows()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete this API Key' }));
    // This fault does bring a server message, and that wins over the page's text.
    expect(await screen.findByText('Injected fault')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Remove this API key' })).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Delete this API Key' }).disabled).toBe(
      false,
    );
    expect(rows()).toHaveLength(1);
  });

  it('signs out on a 401 without a toast', async () => {
    const store = show();
    await waitFor(() => expect(generate().disabled).toBe(false));
    await injectFault(sandbox(), { path: list, method: 'POST', status: 401 });
    fireEvent.click(generate());
    await waitFor(() => expect(store.getState().user).toBeNull());
    // Gives a late toast time to appear before its absence is checked.
    await settle();
    expect(store.getState().notification).toBeFalsy();
  });

  it('keeps the credentials out of local storage', async () => {
    const storage = memoryStorage();
    const store = show(storage);
    // Attached before anything is generated, so the writer sees the state change that brings in
    // the secret.
    store.subscribe(createStoreWriter(store, storage));
    await waitFor(() => expect(generate().disabled).toBe(false));
    fireEvent.click(generate());
    await waitFor(() => expect(rows()).toHaveLength(1));
    const secret = (store.getState().settings.credentials as { secret: string }[])[0].secret;
    // Makes sure there is a real secret to look for, as the search below proves nothing without
    // one.
    expect(secret).toMatch(/^[0-9a-f]+$/);
    const written = [storage.getItem(SETTINGS_KEY), storage.getItem('wfl-webapp')].join('\n');
    expect(written).not.toContain(secret);
    expect(JSON.parse(storage.getItem(SETTINGS_KEY) ?? '{}')).not.toHaveProperty('credentials');
  });
});
