/*
 * Exercises the sign-in page of both brands, from the remembered user to the home page. Tests that
 * send nothing use an offline store; the others talk to a sandbox server, whose request lines show
 * what really went out, and a recording store shows which actions and toasts were raised. Shared
 * behaviour runs once per brand, and the last group covers what only one brand shows. The page
 * reads local storage, the runtime's globals and the shell's bridge, so each test sets these up
 * before drawing and the hooks put the globals back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { testAppConfig } from '../../test/appConfig';
import type { BuildName, DesktopBridge } from '../../core/config';
import { i18n, initTranslations } from '../../core/i18n';
import { createUiStore } from '../../core/pipeline';
import { FORCE_UPDATE, isTypedAction, LOGIN, UPDATER_STATUS, type Stage } from '../../core/store';
import { rememberedIdentityKey } from '../../core/store/actions';
import {
  injectFault,
  recordingStore,
  requestLines,
  sandboxConfig,
  toastsOf,
} from '../../core/store/actions/testSupport';
import { givePeerConnection, offlineStore, remember, renderAt } from './testSupport';

const sandbox = withSandbox();
/**
 * The sandbox accepts this pair: the one-request test reaches the home page with it, while the
 * password 'wrong' is refused.
 */
const ada = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42', fullName: 'Ada Hartley' };
const brands: [string, BuildName][] = [
  ['Wrenfold', 'wrenfold-dev'],
  ['Kestrio', 'orvane-dev'],
];
/**
 * Exists only as a remembered identity in local storage; no test signs in with it.
 */
const jane = {
  email: 'jane@example.com',
  fullName: 'Jane Smith',
  photoURL: 'https://photos.example/jane.png',
};

/**
 * Setting this as window.deskshell makes the page behave as inside the shell. send and receive do
 * nothing, so a test has to dispatch the updater's replies itself.
 */
const fakeShell: DesktopBridge = {
  platform: 'win32',
  arch: 'x64',
  isWindows: true,
  isMac: false,
  send: () => undefined,
  receive: () => undefined,
};

const emailField = () => screen.getByPlaceholderText<HTMLInputElement>('Email address');
const passwordField = () => screen.getByPlaceholderText<HTMLInputElement>('Password');
// By its kind: while it spins, the second brand's button shows no text.
const signInButton = () => document.querySelector<HTMLButtonElement>('button[type=submit]')!;
/**
 * The one first-level heading carries the greeting, so its text tells whether a user is
 * remembered.
 */
const heading = () => screen.getByRole('heading', { level: 1 });

beforeAll(() => initTranslations());

beforeEach(() => {
  // The session stage says that jsdom has no microphone; beside the point here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Sign-in stays disabled in a runtime without a peer connection, and jsdom brings none, so one
  // is supplied before each test.
  givePeerConnection();
  sandbox().reset();
});

// Removes the shell, restores stubbed globals and returns to English; otherwise a later test would
// start inside the shell, without a websocket or in a language its expected texts do not match.
afterEach(async () => {
  delete window.deskshell;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The change can redraw components that listen for the language, hence act.
  await act(() => i18n.changeLanguage('en'));
});

describe.each(brands)('the %s sign-in page', (_brand, build) => {
  // The heading uses the first word of the full name only. With the e-mail already filled in, the
  // password is the next thing to type, so it takes the focus.
  it('greets the remembered user by first name, fills the e-mail and focuses the password', () => {
    const app = testAppConfig(build);
    remember(app, jane);
    renderAt('/', offlineStore(app));
    expect(heading().textContent).toBe('Welcome back, Jane!');
    expect(emailField().value).toBe('jane@example.com');
    expect(document.activeElement).toBe(passwordField());
  });

  // Each row breaks at a later step: no entry, no decoding, no parsing, and finally valid JSON of
  // the wrong shape. All must look like a first visit instead of failing the page.
  it.each([
    ['nothing stored', null],
    ['text that is not Base64', '%%%not base64'],
    ['Base64 of something other than JSON', btoa('Jane Smith')],
    ['Base64 of a JSON list', btoa('["jane@example.com"]')],
  ])('with %s greets neutrally and focuses the e-mail', (_case, stored) => {
    const app = testAppConfig(build);
    // null means that the key is not written at all, which differs from storing unusable text.
    if (stored !== null) localStorage.setItem(rememberedIdentityKey(app), stored);
    renderAt('/', offlineStore(app));
    expect(heading().textContent).toBe('Hi! Please sign in:');
    expect(emailField().value).toBe('');
    expect(document.activeElement).toBe(emailField());
    expect(screen.queryByRole('img', { name: 'Jane Smith' })).toBeNull();
  });

  // One added letter is enough to make the address differ from the remembered one. The second
  // drawing uses the same store, so the user must be gone from the store as well as from local
  // storage.
  it('forgets the remembered user at the first character that differs, for good', async () => {
    const app = testAppConfig(build);
    remember(app, jane);
    const store = offlineStore(app);
    const { unmount } = renderAt('/', store);
    await userEvent.type(emailField(), 'x');
    expect(heading().textContent).toBe('Hi! Please sign in:');
    expect(localStorage.getItem(rememberedIdentityKey(app))).toBeNull();
    unmount();
    renderAt('/', store);
    expect(heading().textContent).toBe('Hi! Please sign in:');
    expect(emailField().value).toBe('');
  });

  // Signing in needs both facilities, so the absence of either one alone must disable the button.
  it.each([
    ['no websocket', 'WebSocket'],
    ['no peer connection', 'RTCPeerConnection'],
  ])('cannot sign in with %s in the runtime', (_case, facility) => {
    // Stubbed before the page is drawn, so the runtime already lacks the facility at the first
    // draw.
    vi.stubGlobal(facility, undefined);
    renderAt('/', offlineStore(testAppConfig(build)));
    expect(signInButton().disabled).toBe(true);
  });

  // The same stored mark is used for both drawings; the shell's presence is what makes the
  // difference.
  it('shows the update lock in place of the form inside the shell, and ignores the mark in a browser', () => {
    localStorage.setItem('updateRequired', '1');
    const app = testAppConfig(build);
    const { unmount } = renderAt('/', offlineStore(app));
    expect(emailField()).toBeTruthy();
    unmount();

    // Set before the second store is built, so that both the store and the page start inside the
    // shell.
    window.deskshell = fakeShell;
    renderAt('/', offlineStore(app));
    expect(screen.getByRole('heading', { name: 'App update required' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Email address')).toBeNull();
    expect(screen.queryByRole('button', { name: /sign in/i })).toBeNull();
  });

  // The first press finds both fields empty and shows both messages. The second finds a malformed
  // address and a filled password, so the address message changes and the password message goes.
  it('marks an empty or malformed address in words and sends nothing', async () => {
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), build));
    renderAt('/', store);
    await userEvent.click(signInButton());
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    await userEvent.type(emailField(), 'not-an-address');
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(signInButton());
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.queryByText('Please enter your password')).toBeNull();
    // No AUTHENTICATING action and no request line: the form itself holds the submission back.
    expect(actions.map((action) => action.type)).not.toContain('AUTHENTICATING');
    expect(await requestLines(sandbox())).toEqual([]);
  });

  it('signs in with one request however often it is pressed, spinning until the live services accept, then goes home', async () => {
    // A slow reply, so the later presses land while the first sign-in is still out.
    await injectFault(sandbox(), { path: '/quill/auth', delayMs: 1500 });
    // The other sign-in path is slowed as well, so the reply is late whichever one the build uses.
    await injectFault(sandbox(), { path: '/login', delayMs: 1500 });
    const { store } = recordingStore(sandboxConfig(sandbox(), build));
    renderAt('/', store);
    await userEvent.type(emailField(), ada.email);
    await userEvent.type(passwordField(), ada.password);
    await userEvent.click(signInButton());
    expect(signInButton().disabled).toBe(true);
    await userEvent.click(signInButton());
    // Enter in the password field is a second way to submit, which must be held back like the
    // button.
    await userEvent.type(passwordField(), '{Enter}');
    expect(await screen.findByText('Home page', {}, { timeout: 10_000 })).toBeTruthy();
    // Counts both sign-in paths together, so one request to each would also fail the test.
    const signIns = (await requestLines(sandbox())).filter((line) => /\/(login|auth)$/.test(line));
    expect(signIns).toHaveLength(1);
  });

  it('keeps spinning while the live services have not taken the session', async () => {
    // Tells the test that LOGIN was dispatched, which the page itself does not show.
    let held = false;
    // In the call-control stage's place: LOGIN never passes, as while the live services are silent.
    const holdLogin: Stage = () => (next) => (action) => {
      // Returning without calling next keeps LOGIN from the later stages and the reducer; other
      // actions pass through unchanged.
      if (isTypedAction(action) && action.type === LOGIN) {
        held = true;
        return action;
      }
      return next(action);
    };
    const store = createUiStore({
      appConfig: sandboxConfig(sandbox(), build),
      stages: { callControl: holdLogin },
    });
    renderAt('/', store);
    await userEvent.type(emailField(), ada.email);
    await userEvent.type(passwordField(), ada.password);
    await userEvent.click(signInButton());
    // From here on LOGIN has been dispatched, so a button that is still disabled is waiting for
    // the live services and not for a slow reply.
    await waitFor(() => expect(held).toBe(true));
    expect(signInButton().disabled).toBe(true);
    expect(screen.getByRole('img', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Home page')).toBeNull();
  });

  // The first row needs no fault, as the sandbox refuses the password itself. The others use the
  // right password, so the injected fault alone makes them fail. A refusal has its own toast; the
  // three transport failures share one.
  it.each([
    [
      'a wrong password',
      undefined,
      'wrong',
      'There was a problem logging you in - please check your details',
    ],
    [
      'a server failure',
      { status: 503 },
      ada.password,
      'There was a problem logging you in - please check your internet connection',
    ],
    [
      'a dropped connection',
      { drop: true },
      ada.password,
      'There was a problem logging you in - please check your internet connection',
    ],
    [
      'no answer in time',
      { delayMs: 3000 },
      ada.password,
      'There was a problem logging you in - please check your internet connection',
    ],
  ])(
    'after %s shows the toast, keeps what was typed and lets the user try again',
    async (_case, fault, password, toast) => {
      if (fault) {
        // Both sign-in paths, so that the identity service's fallback meets the same fault.
        await injectFault(sandbox(), { path: '/quill/auth', ...fault });
        await injectFault(sandbox(), { path: '/login', ...fault });
      }
      // Requests give up after 400 ms, so the 3000 ms row counts as no answer. The other rows fail
      // without needing the limit.
      const { store, actions } = recordingStore(
        sandboxConfig(sandbox(), build, { env: { VITE_REQUEST_TIMEOUT_MS: '400' } }),
      );
      renderAt('/', store);
      await userEvent.type(emailField(), ada.email);
      await userEvent.type(passwordField(), password);
      await userEvent.click(signInButton());
      // Waits longer than the library's default second, leaving room for a timeout on more than
      // one path.
      await waitFor(() => expect(toastsOf(actions)).toContain(toast), { timeout: 5000 });
      // An enabled button together with the kept address and password means that a retry takes a
      // single press.
      expect(signInButton().disabled).toBe(false);
      expect(emailField().value).toBe(ada.email);
      expect(passwordField().value).toBe(password);
      expect(screen.queryByText('Home page')).toBeNull();
    },
  );
});

describe('the brands’ differences', () => {
  // The photo is found by the full name, which is its alternative text. Clearing must remove more
  // than the typed address: the greeting, the photo and the stored entry go with it.
  it('Kestrio shows the remembered photo and a clear icon that forgets the user; no language picker', async () => {
    const app = testAppConfig('orvane-dev');
    remember(app, jane);
    renderAt('/', offlineStore(app));
    expect(screen.getByRole('img', { name: 'Jane Smith' }).getAttribute('src')).toBe(jane.photoURL);
    expect(screen.queryByRole('combobox', { name: 'Select your language' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(emailField().value).toBe('');
    expect(heading().textContent).toBe('Hi! Please sign in:');
    expect(screen.queryByRole('img', { name: 'Jane Smith' })).toBeNull();
    expect(localStorage.getItem(rememberedIdentityKey(app))).toBeNull();
  });

  // The remembered user does have a photo, so its absence comes from the layout and not from the
  // data.
  it('Wrenfold shows no photo, labels its fields, offers the language picker and the version', () => {
    const app = testAppConfig('wrenfold-dev');
    remember(app, jane);
    renderAt('/', offlineStore(app));
    expect(screen.queryByRole('img', { name: 'Jane Smith' })).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Email address').value).toBe(jane.email);
    expect(screen.getByRole('combobox', { name: 'Select your language' })).toBeTruthy();
    expect(screen.getByText('Version: 2.2.3')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'wfl logo' })).toBeTruthy();
  });

  // Plays both sides of an update: the press must raise FORCE_UPDATE with shouldCheck set, and the
  // dispatched statuses then take the shell's part. 'update-available' disables the button for the
  // download, and 'update-downloaded' ends the lock.
  it('Wrenfold’s update notice asks the shell for the update and spins while it downloads', async () => {
    localStorage.setItem('updateRequired', '1');
    window.deskshell = fakeShell;
    const { store, actions } = recordingStore(testAppConfig('wrenfold-dev'));
    renderAt('/', store);
    expect(screen.getByText('Please update to the latest version to continue using Wrenfold')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(actions).toContainEqual({ type: FORCE_UPDATE, payload: { shouldCheck: true } });
    // Dispatched from outside the page's own events, so act is needed for the redraw to finish
    // before the button is read.
    act(() => {
      store.dispatch({ type: UPDATER_STATUS, payload: 'update-available' });
    });
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /Download/ }).disabled).toBe(true);
    act(() => {
      store.dispatch({ type: UPDATER_STATUS, payload: 'update-downloaded' });
    });
    // The downloaded update lifts the mark, and the form comes back.
    expect(emailField()).toBeTruthy();
  });
});
