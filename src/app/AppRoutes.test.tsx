/*
 * Draws the route table with simple pages and a plain frame, and checks which page a visit reaches
 * in a browser and inside the desktop shell. `scene` prepares the address, the shell and the
 * store's state before rendering, so each test starts from a settled situation. The later tests
 * dispatch actions on the returned store and look at what is drawn beside the router: toasts,
 * popups and the connection overlay. The page address and `window.deskshell` are shared by all
 * tests and are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildName, DesktopBridge } from '../core/config';
import { initTranslations } from '../core/i18n';
import { createUiStore } from '../core/pipeline';
import {
  HELP_NEEDED,
  LOADED,
  LOGIN,
  SHOW_NOTIFICATION,
  UPDATE_NOT_AVAILABLE,
  type UiStore,
} from '../core/store';
import type { Stage } from '../core/store';
import { memoryStorage, testAppConfig } from '../test/appConfig';
import { AppRoutes } from './AppRoutes';
import { createManualOnlineSource, setOnlineSource } from '../frame/onlineState';
import type { ContentRoute } from './routeTable';

vi.mock('../frame/signin', () => ({
  SignInPage: () => <h1>Sign-in page</h1>,
  ForgotPasswordScreen: () => <h1>Forgot-password page</h1>,
}));

/**
 * Returns a separate component for each name, so the heading found tells which content route
 * matched.
 */
const contentPage = (name: string) =>
  function ContentPage() {
    return <h1>{name} page</h1>;
  };

// The frame's own behaviour has its own tests; here it only holds the content area.
function PlainFrame({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const testContent: ContentRoute[] = [
  { path: '/home', page: contentPage('Home') },
  { path: '/settings', page: contentPage('Settings') },
];

// The stages stay out: the table is under test, not the sign-in.
const passThrough = (): Stage => () => (next) => (action) => next(action);
/**
 * Every stage only hands the action on, so a dispatch reaches the reducers without sign-in
 * requests or sounds.
 */
const quietStages = () => ({
  headset: passThrough(),
  callControl: passThrough(),
  session: passThrough(),
  sounds: passThrough(),
  bridge: passThrough(),
});

/**
 * Its `platform` is the value that ends up as a class on the window in the shell test further
 * down.
 */
const shellBridge: DesktopBridge = {
  platform: 'win32',
  arch: 'x64',
  isWindows: true,
  isMac: false,
  send: () => undefined,
  receive: () => undefined,
};

interface Scene {
  build?: BuildName;
  desktop?: boolean;
  signedIn?: boolean;
  loaded?: boolean;
  /** The page address's path when the page opens. */
  at?: string;
}

/**
 * The defaults describe a signed-out visitor of the first brand at / in a browser, with loading
 * finished.
 */
function scene({
  build = 'wrenfold-dev',
  desktop = false,
  signedIn = false,
  loaded = true,
  at = '/',
}: Scene) {
  // The browser router takes its first location from the page address, so this has to come before
  // the render.
  window.history.replaceState(null, '', at);
  if (desktop) window.deskshell = shellBridge;
  const store: UiStore = createUiStore({
    appConfig: testAppConfig(build, {}, { isDesktop: desktop }),
    storage: memoryStorage(),
    bridge: desktop ? shellBridge : undefined,
    stages: quietStages(),
  });
  // Dispatched before the render: a protected path drawn while signed out would already have led
  // to the sign-in page.
  if (signedIn) store.dispatch({ type: LOGIN });
  if (loaded) store.dispatch({ type: LOADED });
  const view = render(
    <Provider store={store as never}>
      <AppRoutes content={testContent} frame={PlainFrame} />
    </Provider>,
  );
  return { store, view };
}

/**
 * The window element exists only after loading; until then this returns null.
 */
const windowOf = (view: ReturnType<typeof render>) => view.container.querySelector('main');

beforeAll(() => initTranslations());

afterEach(() => {
  setOnlineSource();
  delete window.deskshell;
  window.history.replaceState(null, '', '/');
});

describe('AppRoutes', () => {
  it.each<[string, Scene, string | null, string]>([
    ['the sign-in page at /', { at: '/' }, 'Sign-in page', '/'],
    ['the forgot-password page', { at: '/forgot-password' }, 'Forgot-password page', '/forgot-password'],
    ['a signed-out visitor of a frame path at /', { at: '/home' }, 'Sign-in page', '/'],
    ['an unknown path to a signed-out visitor at /', { at: '/nowhere/at/all' }, 'Sign-in page', '/'],
    ['the home page below /home', { at: '/home/x', signedIn: true }, 'Home page', '/home/x'],
    [
      'the settings page below /settings',
      { at: '/settings/users/add', signedIn: true },
      'Settings page',
      '/settings/users/add',
    ],
    ['an empty content area for /homes', { at: '/homes', signedIn: true }, null, '/homes'],
    [
      'an empty content area for a path without a page',
      { at: '/analytics', signedIn: true },
      null,
      '/analytics',
    ],
    ['the second brand its sign-in page too', { at: '/', build: 'orvane-dev' }, 'Sign-in page', '/'],
  ])('in a browser draws %s', async (_case, given, heading, path) => {
    const { view } = scene(given);
    // The page may still be loading behind Suspense, so its heading is awaited; a redirect has
    // then taken place before the path is read.
    if (heading) expect(await screen.findByRole('heading', { name: heading })).toBeDefined();
    else expect(view.container.querySelector('.zel-content')?.childElementCount).toBe(0);
    expect(window.location.pathname).toBe(path);
    if (heading === null) expect(screen.queryByRole('heading')).toBeNull();
  });

  // The shell's router starts at / in memory, so neither of these page addresses selects a route.
  it.each<[string, Scene, string | null]>([
    ['starts at / whatever the page address', { desktop: true, at: '/forgot-password' }, 'Sign-in page'],
    [
      'sends a signed-out user from a web-only path to the sign-in page',
      { desktop: true, at: '/reset' },
      'Sign-in page',
    ],
  ])('inside the shell %s', async (_case, given, heading) => {
    scene(given);
    if (heading) expect(await screen.findByRole('heading', { name: heading })).toBeDefined();
    // The page's own address is left alone: the route lives apart from it.
    expect(window.location.pathname).toBe(given.at);
  });

  // The link is read from the window's own storage, not from the memory storage given to the
  // store. `t=9` must be gone from it.
  it('stores the player link of a signed-out visit, with one parameter', async () => {
    scene({ at: '/player?callID=123&t=9' });
    expect(await screen.findByRole('heading', { name: 'Sign-in page' })).toBeDefined();
    expect(window.localStorage.getItem('player')).toBe('/player?callID=123');
  });

  // The first heading is awaited so that the session ends on a page already drawn, not during the
  // start.
  it('sends the user to / when the session ends, from any page', async () => {
    const { store } = scene({ at: '/home', signedIn: true });
    expect(await screen.findByRole('heading', { name: 'Home page' })).toBeDefined();
    act(() => void store.dispatch({ type: 'LOGOUT' }));
    expect(await screen.findByRole('heading', { name: 'Sign-in page' })).toBeDefined();
    expect(window.location.pathname).toBe('/');
  });

  // The scene is a desktop one on purpose: in a browser the update popup is never drawn, and its
  // absence would show nothing about loading.
  it('draws only the loading screen until loaded: no window, no toasts, no update popup', () => {
    const { store, view } = scene({ loaded: false, desktop: true });
    act(() => {
      store.dispatch({ type: SHOW_NOTIFICATION, payload: { type: 'error', message: 'Not yet' } });
      store.dispatch({ type: UPDATE_NOT_AVAILABLE });
    });
    expect(screen.getByRole('img', { name: 'loading' })).toBeDefined();
    expect(windowOf(view)).toBeNull();
    expect(screen.queryByText('Not yet')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // In a browser the platform is undefined and is filtered out, so the class list has no third
  // word and no trailing space.
  it.each<[string, Scene, string, boolean]>([
    ['the first brand in a browser', {}, 'zel-window wrenfold', false],
    ['the second brand in a browser', { build: 'orvane-dev' }, 'zel-window orvane', false],
    [
      'the second brand inside the shell on Windows',
      { build: 'orvane-dev', desktop: true },
      'zel-window orvane win32',
      true,
    ],
  ])(
    'marks the window for %s and shows the update popup only inside the shell',
    (_case, given, classes, popup) => {
      // The window and the popup are drawn outside the Suspense boundary, so the result can be
      // read without waiting.
      const { store, view } = scene(given);
      act(() => void store.dispatch({ type: UPDATE_NOT_AVAILABLE }));
      expect(windowOf(view)?.className).toBe(classes);
      expect(screen.queryByRole('dialog') !== null).toBe(popup);
    },
  );

  it('mounts the connection overlay and the help popup beside the router once loaded', () => {
    // Set before the scene is rendered, so that the overlay is offline from its very first
    // drawing.
    setOnlineSource(createManualOnlineSource(false));
    const { store } = scene({ loaded: false });
    // The request for help arrives during loading. The store keeps it, and the popup appears as
    // soon as LOADED is dispatched.
    act(() => void store.dispatch({ type: HELP_NEEDED, payload: 'needMicrophoneAccess' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void store.dispatch({ type: LOADED }));
    expect(screen.getByRole('dialog', { name: 'You are currently offline' })).toBeDefined();
    expect(screen.getByText('Wrenfold needs access to your microphone')).toBeDefined();
  });

  it('shows the toast banner once loaded', async () => {
    const { store } = scene({});
    act(() => {
      store.dispatch({ type: SHOW_NOTIFICATION, payload: { type: 'error', message: 'Something failed' } });
    });
    expect(await screen.findByText('Something failed')).toBeDefined();
  });
});
