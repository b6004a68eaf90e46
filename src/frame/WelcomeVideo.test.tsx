/*
 * Tests the welcome popup against a sandbox server that holds the welcome entries. `signedInStore`
 * builds a store for one kind of user, the component then asks for the entries and picks content
 * by plan and user type, and the tests read the screen, the user record or the requests the
 * sandbox saw. The later cases cover acknowledging the message, failing requests and the brand
 * that never asks.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { FETCH_USER, type UiStore } from '../core/store';
import { injectFault, sandboxConfig, seenRequests, settle } from '../core/store/actions/testSupport';
import type { BuildName } from '../core/config';
import { memoryStorage } from '../test/appConfig';
import { frameStore, renderWithStore } from './testStore';
import { WelcomeVideo } from './WelcomeVideo';

const sandbox = withSandbox();

/**
 * `%%NAME%%` stands where the company name goes; an intro may hold it more than once, and each one
 * must be replaced.
 */
const content = (intro: string) => ({
  video: { hiRes: 'https://media.example/welcome.mp4' },
  image: 'https://media.example/welcome.jpg',
  intro,
  text: 'Calls to %%NAME%% now reach you here.',
  phoneText: '',
});

// The entry for the business plan comes second: the first entry meant for the plan wins.
const entries = [
  { subscription: ['starter'], data: { admin: content('Starter plan') } },
  {
    subscription: ['business', 'pro'],
    data: { admin: content('Hello %%NAME%%, welcome to %%NAME%%'), standard: content('Hi colleague') },
  },
];

/**
 * The parts of a user that decide what the popup shows; whatever is left out gets a default in
 * `signedInStore`.
 */
interface Person {
  type: string;
  plan?: string;
  numbers?: boolean;
  teams?: boolean;
}

/**
 * By default the user is on the business plan with one number and one team. Passing false for
 * `numbers` gives an empty object without a `phoneNumbers` list, while false for `teams` gives an
 * empty list.
 */
function signedInStore({ type, plan = 'business', numbers = true, teams = true }: Person, build?: BuildName) {
  // The token is issued by the sandbox itself and put into storage before the store is built, so
  // the session belongs to a user the server knows.
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token },
      auth: { authenticated: true },
    }),
  });
  const store: UiStore = frameStore({ appConfig: sandboxConfig(sandbox(), build), storage });
  // Fills the user record directly, with no request for it. The acknowledgements start empty, so
  // the intro message has not been confirmed yet.
  store.dispatch({
    type: FETCH_USER,
    payload: {
      type,
      teams: teams ? [{ ID: 't-4001', name: 'Sales' }] : [],
      numbers: numbers ? { phoneNumbers: [{ numberE164: '442079460958', isDefault: true }] } : {},
      client: { name: 'Hartley & Brook Ltd', currentPlan: { type: plan } },
      acknowledgements: [],
    },
  });
  return store;
}

/**
 * Counts the welcome requests alone, whatever else the store has asked for.
 */
const welcomeAsked = async () =>
  (await seenRequests(sandbox())).filter((seen) => seen.path.endsWith('/welcome')).length;

beforeAll(() => initTranslations());

beforeEach(() => {
  sandbox().reset();
  // Set again after each reset. Both brands get the same entries, so when the second brand shows
  // nothing, missing content can't be the reason.
  const groups = sandbox().state.documents.kvpgroups as Record<string, Record<string, unknown>>;
  groups.wrenfoldDesktop.welcome = entries;
  groups.orvaneDesktop.welcome = entries;
});

afterEach(() => vi.restoreAllMocks());

describe('WelcomeVideo', () => {
  it('greets an admin with the company name everywhere, the number and the teams', async () => {
    renderWithStore(signedInStore({ type: 'admin' }), <WelcomeVideo />);
    expect(await screen.findByRole('heading', { name: 'Welcome To Wrenfold' })).toBeDefined();
    // The intro names the company twice, so replacing only the first `%%NAME%%` would fail here.
    expect(screen.getByText('Hello Hartley & Brook Ltd, welcome to Hartley & Brook Ltd')).toBeDefined();
    expect(screen.getByText('Calls to Hartley & Brook Ltd now reach you here.')).toBeDefined();
    expect(screen.getByText('Your phone number is')).toBeDefined();
    // The record holds 442079460958; the popup shows it in national form, with 0 in place of 44.
    expect(screen.getByText('020 7946 0958')).toBeDefined();
    expect(screen.getByText('Sales')).toBeDefined();
    // The advice to ask an administrator is for users without numbers or teams, and this one has
    // both.
    expect(screen.queryByText(/administrator/)).toBeNull();
  });

  // A null intro means no popup. `enterprise` is in neither entry's list, and `owner` has no
  // content in the business entry; a superuser has none under that name either, yet is given the
  // admin's.
  it.each<[string, Person, string | null]>([
    [
      'a superuser the admin content',
      { type: 'superuser' },
      'Hello Hartley & Brook Ltd, welcome to Hartley & Brook Ltd',
    ],
    ['a standard user their own', { type: 'standard' }, 'Hi colleague'],
    ['nothing to a superuser on a plan no entry lists', { type: 'superuser', plan: 'enterprise' }, null],
    ['nothing to a user type the entry lacks', { type: 'owner' }, null],
  ])('shows %s', async (_case, person, intro) => {
    const view = renderWithStore(signedInStore(person), <WelcomeVideo />);
    // Waiting for the request first proves that the component did ask, so an absent popup comes
    // from the answer.
    await waitFor(async () => expect(await welcomeAsked()).toBe(1));
    if (intro) expect(await screen.findByText(intro)).toBeDefined();
    else {
      // The request has been seen, but its answer may still be on the way; looking at once could
      // pass too early.
      await settle();
      expect(view.baseElement.querySelector('.zel-welcome')).toBeNull();
    }
  });

  it('asks the administrator for help when the user has neither numbers nor teams', async () => {
    renderWithStore(signedInStore({ type: 'standard', numbers: false, teams: false }), <WelcomeVideo />);
    const bold = await screen.findByText('administrator');
    // The word is found as an element of its own, which shows that the sentence is split around
    // bold text and not printed with raw markup.
    expect(bold.tagName).toBe('STRONG');
    expect(screen.queryByText('Your phone number is')).toBeNull();
    expect(screen.queryByText("You've been added to these teams:")).toBeNull();
  });

  it('starts the video from its overlay', async () => {
    // Playback is replaced by a resolved promise, so the test depends on no media support and can
    // count the calls.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    renderWithStore(signedInStore({ type: 'admin' }), <WelcomeVideo />);
    await userEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  it('records the acknowledgement in the user record at once, then on the server', async () => {
    const store = signedInStore({ type: 'admin' });
    renderWithStore(store, <WelcomeVideo />);
    await userEvent.click(await screen.findByRole('button', { name: 'Get Started' }));
    // Read straight after the click with no waiting: the local record must not depend on the
    // server's answer. The request is looked for only afterwards.
    expect(store.getState().user?.acknowledgements).toEqual([{ messageReference: 'intro' }]);
    await waitFor(async () =>
      expect(
        (await seenRequests(sandbox())).filter(
          (seen) =>
            seen.method === 'POST' && seen.path === '/wrenfold/clients/c-1001/users/u-2001/acknowledgements',
        ),
      ).toEqual([expect.objectContaining({ body: { messageReference: 'intro' } })]),
    );
  });

  // In both cases one warning is written; they differ in the session. A 500 leaves the user signed
  // in with the acknowledgement kept, a 401 ends the session.
  it.each([
    ['keeps the record when the server fails', 500, { authenticated: true }],
    ['signs out when the session has gone', 401, { authenticated: false }],
  ])('%s', async (_case, status, auth) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = signedInStore({ type: 'admin' });
    renderWithStore(store, <WelcomeVideo />);
    const button = await screen.findByRole('button', { name: 'Get Started' });
    // Set once the popup is open and for the POST alone, so loading the welcome content is not
    // disturbed.
    await injectFault(sandbox(), {
      path: '/wrenfold/clients/c-1001/users/u-2001/acknowledgements',
      method: 'POST',
      status,
    });
    await userEvent.click(button);
    // The warning marks the point where the failure has been handled, so the state is read after
    // it.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(store.getState().auth).toMatchObject(auth);
    // Checked for the 500 only, since the other case has signed the user out.
    if (status === 500)
      expect(store.getState().user?.acknowledgements).toEqual([{ messageReference: 'intro' }]);
  });

  it('writes one line and shows nothing when the welcome request fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Must be in place before rendering, because the component asks for the content without any
    // click.
    await injectFault(sandbox(), { path: '/wrenfold/kvpgroups/wrenfoldDesktop/welcome', status: 503 });
    const view = renderWithStore(signedInStore({ type: 'admin' }), <WelcomeVideo />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('error getting welcome video so ignore'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(view.baseElement.querySelector('.zel-welcome')).toBeNull();
  });

  // The user is the same admin who is greeted in the first brand, so the build is the only
  // difference.
  it('never asks in the second brand', async () => {
    const view = renderWithStore(signedInStore({ type: 'admin' }, 'orvane-dev'), <WelcomeVideo />);
    // There is no event to wait for when nothing should happen, so time is given for a stray
    // request to appear before counting.
    await settle(150);
    expect(await welcomeAsked()).toBe(0);
    expect(view.baseElement.querySelector('.zel-welcome')).toBeNull();
  });
});
