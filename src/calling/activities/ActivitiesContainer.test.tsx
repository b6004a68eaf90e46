/*
 * Drives the whole activities column against a sandbox server, so the tests see real requests as
 * well as what is on screen. A test signs a user in, shows the column inside a small router, then
 * compares the rows, the store and the sandbox's record of requests. Faults and prompts are
 * planted in the sandbox before the step that should meet them. The sandbox is reset before each
 * test, so the request counts start from nothing.
 */
import { FETCH_USER_OBJECT } from '../../core/store/actionTypes';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { appActions, type UiStore } from '../../core/store';
import { clientOf } from '../../core/store/actions/context';
import { injectFault, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { memoryStorage } from '../../test/appConfig';
import { MediaFactoriesContext } from '../../kit';
import { fakeMediaFactories } from '../../kit/mediaTestSupport';
import { ActivitiesContainer, NEW_ACTIVITIES_MS, PROMPT_MS } from './ActivitiesContainer';

/**
 * The result is a function, and the helpers call it when they run, not while the module loads.
 */
const sandbox = withSandbox();

/**
 * Builds a store that starts out authenticated: the user's sandbox record and a newly issued token
 * are put into storage before the store is created. The default user is an administrator; u-2002
 * is not.
 */
function signedInStore(userID = 'u-2001'): UiStore {
  const user = sandbox().state.collections.users.find((entry) => entry.ID === userID);
  const token = sandbox().issueSessionToken(userID);
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({ user: { ...user, token }, auth: { authenticated: true } }),
  });
  const store = frameStore({ appConfig: sandboxConfig(sandbox()), storage });
  // The client is given the same token directly, so its requests use the session the sandbox has
  // just issued.
  clientOf(store.getState()).setToken(token);
  return store;
}

/**
 * The catch-all route makes leaving the home page visible as plain text. Being online is passed in
 * as true by default, so the polls do not depend on the test platform's own network flag.
 */
function show(store: UiStore, isOnline: () => boolean = () => true) {
  const tree = (
    <MediaFactoriesContext.Provider value={fakeMediaFactories().factories}>
      <AccountDataProvider>
        <MemoryRouter initialEntries={['/home']}>
          <Routes>
            <Route path="/home" element={<ActivitiesContainer isOnline={isOnline} />} />
            <Route path="*" element={<p>Left for another page</p>} />
          </Routes>
        </MemoryRouter>
      </AccountDataProvider>
    </MediaFactoriesContext.Provider>
  );
  return renderWithStore(store, tree);
}

/** The column's requests so far: "GET /…/activities" and so on, without the sandbox prefix. */
async function lines(): Promise<string[]> {
  // The filter keeps only the endpoints this column uses, so requests made by the surrounding
  // account provider cannot upset the counts.
  return (await seenRequests(sandbox()))
    .map((entry) => `${entry.method} ${entry.path.replace('/wrenfold/clients/c-1001', '')}`)
    .filter((line) => /activities|blockednumbers|prompts|acknowledgements|userrecording/.test(line));
}

/** Waits for a condition on real time: the test's faked intervals would stop Testing Library's own polling. */
async function eventually(check: () => Promise<void>, timeout = 3000): Promise<void> {
  // Retries every 20 ms until the check stops throwing. Once the timeout has passed, the last
  // failure is rethrown, so the report shows the assertion that never held. This needs a real
  // setTimeout and a real Date.
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() - start > timeout) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

const rows = () => document.querySelectorAll('.zel-activity-row');
const toast = (store: UiStore) =>
  (store.getState().notification as { message?: string } | undefined)?.message;

beforeAll(() => initTranslations());
beforeEach(() => sandbox().reset());
afterEach(() => vi.useRealTimers());

describe('opening the column', () => {
  it('reads the first page only when none is held, and the blocked numbers at every opening', async () => {
    // One store serves both openings. The second finds the activities and the prompt already held,
    // so only the blocked numbers are asked for again.
    const store = signedInStore();
    const first = show(store);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Sorted because the three requests go out together and may arrive in any order.
    await waitFor(async () =>
      expect((await lines()).sort()).toEqual([
        'GET /blockednumbers',
        'GET /users/u-2001/activities',
        'GET /users/u-2001/prompts',
      ]),
    );
    first.unmount();
    show(store);
    await waitFor(async () =>
      expect((await lines()).filter((line) => line.includes('blocked'))).toHaveLength(2),
    );
    expect((await lines()).filter((line) => line.includes('activities'))).toHaveLength(1);
    expect((await lines()).filter((line) => line.includes('prompts'))).toHaveLength(1);
  });

  it('reads no blocked numbers for a user who is no administrator', async () => {
    show(signedInStore('u-2002'));
    // The prompt is requested after the blocked numbers in the opening effect, so once it has been
    // seen, a missing blocked-numbers request means that it was not made.
    await waitFor(async () => expect(await lines()).toContain('GET /users/u-2002/prompts'));
    expect((await lines()).some((line) => line.includes('blocked'))).toBe(false);
  });
});

describe('the polls', () => {
  it('skips new-activity ticks while offline, polls the prompt regardless, and stops on leaving', async () => {
    // Only intervals are faked. The sandbox's network traffic and the short waits below need real
    // timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let online = false;
    const store = signedInStore();
    const view = show(store, () => online);
    await eventually(() => Promise.resolve(expect(rows().length).toBeGreaterThan(0)));
    const count = async (part: string) => (await lines()).filter((line) => line.includes(part)).length;
    await eventually(async () => expect(await count('prompts')).toBe(1));

    // The first tick falls while offline. The 50 ms of real time give an unwanted request the
    // chance to show up before the count is checked.
    act(() => void vi.advanceTimersByTime(NEW_ACTIVITIES_MS));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await count('activities')).toBe(1);
    // The column reads this variable through the function it was given, so the change takes effect
    // at the next tick without a new render.
    online = true;
    act(() => void vi.advanceTimersByTime(NEW_ACTIVITIES_MS));
    await eventually(async () => expect(await count('activities')).toBe(2));
    // The newest activities request must be the poll, which asks for what came after a given time
    // instead of reading a page again.
    const since = (await seenRequests(sandbox()))
      .filter((entry) => entry.path.endsWith('/activities'))
      .at(-1);
    expect(since?.query.sinceTime).toBeDefined();

    // Two ticks have used 60,000 ms, so the remaining 540,000 ms bring the clock to exactly
    // 600,000, when the prompt poll fires once. The 18 activity ticks on the way are all skipped,
    // as the column is offline.
    online = false;
    act(() => void vi.advanceTimersByTime(PROMPT_MS - 2 * NEW_ACTIVITIES_MS));
    await eventually(async () => expect(await count('prompts')).toBe(2));

    // A further full prompt period after unmounting must add nothing to either count.
    view.unmount();
    act(() => void vi.advanceTimersByTime(PROMPT_MS));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await count('prompts')).toBe(2);
    expect(await count('activities')).toBe(2);
  });
});

describe('what the feed asks for', () => {
  // Opens the menu of one row and returns the user-event session, so the test carries on with the
  // same simulated user.
  async function openMenuOf(index = 0) {
    const user = userEvent.setup();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(within(rows()[index] as HTMLElement).getByRole('button', { name: '•••' }));
    return user;
  }

  // The number chosen in the first case belongs to a team, so team numbers must count as the
  // user's own for it to be kept.
  const numbers = {
    phoneNumbers: [{ numberE164: '442079460960' }, { numberE164: '447912345678' }],
    teams: [{ name: 'Sales', phoneNumbers: [{ numberE164: '442079460958' }] }],
  };
  // The cases run in order of preference: the chosen number wins, then the call route's default,
  // then the first of the user's numbers. An empty choice means that none is dispatched.
  it.each([
    ['the chosen one', { numbers }, '442079460958', '442079460958'],
    [
      'the call route default',
      { numbers, callRoute: { defaultPhoneNumber: '447912345678' } },
      '',
      '447912345678',
    ],
    ['the first number', { numbers }, '', '442079460960'],
  ])('calls back with the caller ID the dialler shows: %s', async (_case, record, chosen, local) => {
    const store = signedInStore();
    store.dispatch({ type: FETCH_USER_OBJECT, payload: record });
    if (chosen) store.dispatch(appActions.setCallFrom(chosen));
    show(store);
    const user = await openMenuOf(0);
    await user.click(screen.getByRole('menuitem', { name: 'Call' }));
    const call = store.getState().call as { remoteNumber?: string; localNumber?: string };
    expect(call).toMatchObject({ remoteNumber: '447935734849', localNumber: local });
  });

  it("calls back a withheld call with 141 in front, from the activity's own number", async () => {
    const store = signedInStore();
    // The caller ID setting holds the word "withhold" in place of a number, so the call must take
    // its local number from the activity.
    store.dispatch(appActions.setCallFrom('withhold'));
    show(store);
    const user = await openMenuOf(0);
    await user.click(screen.getByRole('menuitem', { name: 'Call' }));
    const call = store.getState().call as { remoteNumber?: string; localNumber?: string };
    expect(call.remoteNumber).toBe('141447935734849');
    expect(call.localNumber).toBe('447912345678');
  });

  it('blocks a number and then shows Unblock; a refused unblock keeps it and says why', async () => {
    const store = signedInStore();
    show(store);
    const user = await openMenuOf(0);
    await user.click(screen.getByRole('menuitem', { name: 'Call info' }));
    await user.click(await screen.findByRole('button', { name: 'Block' }));
    await screen.findByRole('button', { name: 'Unblock' });
    // The new entry is taken to be the last in the sandbox's list. Its keys are compared exactly,
    // so an extra field in the request would fail the test.
    const stored = sandbox().state.collections.blockedNumbers.at(-1);
    const storedID = typeof stored?.ID === 'string' ? stored.ID : '';
    expect(stored).toMatchObject({ numberE164: '447935734849', clientID: 'c-1001' });
    expect(Object.keys(stored ?? {}).sort()).toEqual(['ID', 'clientID', 'numberE164']);

    // The fault is planted only after blocking has worked, on the path of the stored ID.
    // Unblocking starts from a number but ends in a request for that ID, and the message in the
    // body is what the toast must show.
    await injectFault(sandbox(), {
      path: `/clients/c-1001/blockednumbers/${storedID}`,
      status: 500,
      body: { message: 'The list is locked', status: 500 },
    });
    await user.click(screen.getByRole('button', { name: 'Unblock' }));
    await waitFor(() => expect(toast(store)).toBe('The list is locked'));
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeDefined();
  });

  it('deletes a recording once confirmed; a refusal shows a toast and keeps it', async () => {
    const store = signedInStore();
    show(store);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The position in the store is used as the row's position on screen, which holds while the
    // unfiltered feed shows the held activities in order.
    const held = store.getState().activities.entities ?? [];
    const index = held.findIndex((entry) => typeof entry.userRecordingURL === 'string');
    const target = held[index];
    const user = await openMenuOf(index);
    await user.click(screen.getByRole('menuitem', { name: 'Call info' }));
    // Each attempt starts from the menu again, because cancelling and confirming both close the
    // popup. The search is limited to the recording's section, since the feed's rows have menu
    // buttons of the same name.
    const deleteFromMenu = async () => {
      await user.click(
        within(screen.getByText('Call recording').closest('section')!).getByRole('button', { name: '•••' }),
      );
      await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    };
    await deleteFromMenu();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('You have chosen to delete this recording')).toBeNull();

    // This fault has no message, so the test asks only that some toast appears. The last attempt
    // relies on the fault answering a single request.
    await injectFault(sandbox(), {
      path: `/clients/c-1001/users/u-2001/activities/${String(target.ID)}/userrecording`,
      status: 500,
    });
    await deleteFromMenu();
    await user.click(screen.getByRole('button', { name: 'Yes, please delete this recording' }));
    // The popup goes at the click, before the server has answered; the recording itself must stay
    // when the answer is a refusal.
    expect(screen.queryByText('You have chosen to delete this recording')).toBeNull();
    await waitFor(() => expect(toast(store)).toBeDefined());
    expect(screen.getByText('Call recording')).toBeDefined();

    await deleteFromMenu();
    await user.click(screen.getByRole('button', { name: 'Yes, please delete this recording' }));
    await waitFor(() => expect(screen.queryByText('Call recording')).toBeNull());
    expect(await lines()).toContain(`DELETE /users/u-2001/activities/${String(target.ID)}/userrecording`);
  });
});

describe('the prompt card', () => {
  // Plants a prompt through the sandbox's own endpoint. It must be called before the column is
  // shown, so that the opening fetch finds it. Fields passed in replace the defaults.
  async function givePrompt(prompt: Record<string, unknown>) {
    await fetch(`${sandbox().url}/__sandbox/prompts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userID: 'u-2001',
        title: 'Connect your CRM',
        actionTitle: 'Set up',
        dismissable: true,
        ...prompt,
      }),
    });
  }

  it('dismisses with its reference and goes away', async () => {
    await givePrompt({ reference: 'crm', routing: '/settings/teams' });
    const user = userEvent.setup();
    show(signedInStore());
    await user.click(await screen.findByRole('img', { name: 'Close icon' }));
    await waitFor(() => expect(screen.queryByText('Connect your CRM')).toBeNull());
    // The card vanishing proves only the screen's side. The recorded body proves that the
    // dismissal was sent for this user and this prompt.
    const acknowledgement = (await seenRequests(sandbox())).find((entry) =>
      entry.path.endsWith('/acknowledgements'),
    );
    expect(acknowledgement?.body).toEqual({ clientID: 'c-1001', userID: 'u-2001', messageReference: 'crm' });
  });

  it('follows its routing in the application', async () => {
    await givePrompt({ reference: 'teams', routing: '/settings/teams' });
    const user = userEvent.setup();
    show(signedInStore());
    await user.click(await screen.findByRole('button', { name: 'Set up' }));
    expect(screen.getByText('Left for another page')).toBeDefined();
  });

  it('opens the integrations site with the session only at the click, never in the page', async () => {
    await givePrompt({
      reference: 'int',
      routing: '/settings/integrations',
      url: 'https://help.example/crm',
    });
    // Replacing window.open keeps a real window from opening and records the address, target and
    // features for the checks below.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const user = userEvent.setup();
    const store = signedInStore();
    const { container } = show(store);
    await user.click(await screen.findByRole('button', { name: 'Set up' }));
    // The encoded session is first looked for in the rendered page, where it must be absent, then
    // in the opened address, where it must be the auth parameter.
    const token = store.getState().user?.token as string;
    expect(container.innerHTML).not.toContain(btoa(`c-1001/u-2001/${token}/mobile`));
    const [address, target, features] = opened.mock.calls[0] as [string, string, string];
    expect(new URL(address).searchParams.get('auth')).toBe(btoa(`c-1001/u-2001/${token}/mobile`));
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    // The prompt's own link, labelled with the same action title.
    expect(screen.getByRole('link', { name: 'Set up' }).getAttribute('href')).toBe(
      'https://help.example/crm',
    );
  });
});
