// Shared by the tests of the sign-in and account actions: a real store on a brand record pointed at a
// sandbox, and the sandbox's control API.
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { WebSocket } from 'ws';
import { sandboxEndpoints, withSandbox, type Sandbox } from '../../../../sandbox/testing';
import { testAppConfig } from '../../../test/appConfig';
import { apiClientFor } from '../../api';
import { createCallControlStage } from '../../callcontrol';
import { fakeTelemetry } from '../../callcontrol/testTelemetry';
import type { AppConfig, BuildName, DesktopBridge } from '../../config';
import {
  AUTH_ERROR,
  AUTHENTICATING,
  CLEAR_AUTH,
  LOGIN,
  LOGIN_ERROR,
  LOGOUT,
  PASSWORD_RESET,
  RESET_ERROR,
  RESETTING_PASSWORD,
  SHOW_NOTIFICATION,
} from '../actionTypes';
import { initTranslations } from '../../i18n';
import { createUiStore } from '../../pipeline';
import { login } from './auth';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { UiStore } from '../storeTypes';
import type { Stage } from '../stage';

// Typed stand-ins for the asymmetric matchers, which the library types as any.
export const anyText = (): string => expect.any(String) as string;
export const matching = (pattern: RegExp): string => expect.stringMatching(pattern) as string;
export const containing = <T extends object>(value: T): T =>
  expect.objectContaining(value as Record<string, unknown>) as T;
export const anything = (): unknown => expect.anything() as unknown;

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: unknown;
}

export function sandboxConfig(
  sandbox: Sandbox,
  build: BuildName = 'wrenfold-dev',
  { isDesktop = false, env = {} }: { isDesktop?: boolean; env?: Record<string, string> } = {},
): AppConfig {
  const endpoints = sandboxEndpoints(sandbox.url);
  return testAppConfig(
    build,
    {
      VITE_API_URL: endpoints.apiUrl,
      VITE_WEBSOCKET_URL: endpoints.websocket,
      VITE_LS_URL: endpoints.lsUrl,
      VITE_LOGGING_URL: endpoints.loggingUrl,
      VITE_QUILLID_URL: endpoints.quillIDUrl,
      VITE_MIGRATED_URL: endpoints.migratedUrl,
      VITE_ALLOWED_ENDPOINT_HOSTS: new URL(sandbox.url).host,
      VITE_ENDPOINT_SCHEME: 'plain',
      ...env,
    },
    { isDesktop },
  );
}

/** A bridge that takes everything and says nothing: the recorder then sits in the bridge stage's place. */
export const noShell: DesktopBridge = {
  platform: '',
  arch: '',
  isWindows: false,
  isMac: false,
  send: () => undefined,
  receive: () => undefined,
};

/**
 * A store with the real stages. The actions that reach the slices are recorded by one more stage at the
 * end of the pipeline (in the bridge stage's place, which a browser store does not have).
 */
// A store left signed in would seek the live services again once the next test resets the sandbox, and
// its sign-out would land among the next test's requests: each test's stores end with it.
const openStores = new Set<UiStore>();
afterEach(() => {
  for (const store of openStores) store.dispatch({ type: LOGOUT, meta: { destinationDeleted: true } });
  openStores.clear();
});

export function recordingStore(appConfig: AppConfig): { store: UiStore; actions: UnknownAction[] } {
  const actions: UnknownAction[] = [];
  const recorder: Stage = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // The real call-control stage, on the sandbox's live services. Its metrics and log sender are left
  // out, so that the requests the sandbox sees are the sign-in's own.
  const { createKinesis, createKibana } = fakeTelemetry();
  const callControl = createCallControlStage({ WebSocket, createKinesis, createKibana });
  const store = createUiStore({ appConfig, bridge: noShell, stages: { callControl, bridge: recorder } });
  openStores.add(store);
  return { store, actions };
}

/**
 * A sandbox for the enclosing test file, set back to its fixtures before each test, with the
 * translations loaded and the warnings that failing requests log kept out of the output.
 */
export function sandboxForTests({ translations = true }: { translations?: boolean } = {}): () => Sandbox {
  const sandbox = withSandbox();
  if (translations) beforeAll(() => initTranslations());
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sandbox().reset();
  });
  afterEach(() => vi.restoreAllMocks());
  return sandbox;
}

export interface Session {
  store: UiStore;
  actions: UnknownAction[];
  config: AppConfig;
}

/** A store resumed from the user's stored session, its REST client holding a sandbox session token. */
export function resumedSession(
  sandbox: Sandbox,
  userID = 'u-2001',
  config = sandboxConfig(sandbox),
): Session & { token: string } {
  const user = sandbox.state.collections.users.find((entry) => entry.ID === userID);
  const token = sandbox.issueSessionToken(userID);
  localStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ user: { ...user, token }, auth: {} }));
  const { store, actions } = recordingStore(config);
  apiClientFor(config).setToken(token);
  return { store, actions, config, token };
}

/** A store signed in as `email` with the e-mail method; the sandbox's record of it and the actions cleared. */
export async function signedInSession(
  sandbox: Sandbox,
  email = 'ada@hartley-brook.example',
  password = 'harbour-lights-42',
): Promise<Session> {
  const config = sandboxConfig(sandbox, 'orvane-dev');
  const { store, actions } = recordingStore(config);
  await store.dispatch(login(email, password));
  await untilSignedIn(store);
  sandbox.state.requests.length = 0;
  actions.length = 0;
  return { store, actions, config };
}

/** The requests the sandbox saw to `path` with `method`. */
export async function requestsTo(sandbox: Sandbox, path: string, method: string): Promise<SeenRequest[]> {
  return (await seenRequests(sandbox)).filter((entry) => entry.path === path && entry.method === method);
}

/** `LOGIN` is held until the live services have accepted the session: waits until it has passed. */
export async function untilSignedIn(store: UiStore): Promise<void> {
  await vi.waitFor(() => expect(store.getState().auth).toEqual({ authenticated: true }));
}

export function typesOf(actions: readonly UnknownAction[]): string[] {
  return actions.map((action) => action.type);
}

const authTypes = new Set<string>([
  LOGIN,
  LOGOUT,
  AUTHENTICATING,
  LOGIN_ERROR,
  AUTH_ERROR,
  RESETTING_PASSWORD,
  PASSWORD_RESET,
  RESET_ERROR,
  CLEAR_AUTH,
]);

/** The sign-in family's actions only: the other stages add their own (device lists, toasts). */
export function authTypesOf(actions: readonly UnknownAction[]): string[] {
  return typesOf(actions).filter((type) => authTypes.has(type));
}

/** The texts of the toasts shown, in order. */
export function toastsOf(actions: readonly UnknownAction[]): string[] {
  return actions
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => String((action as { payload?: { message?: unknown } }).payload?.message));
}

export async function seenRequests(sandbox: Sandbox): Promise<SeenRequest[]> {
  const res = await fetch(`${sandbox.url}/__sandbox/requests`);
  return (await res.json()) as SeenRequest[];
}

/** "METHOD /path" of each request the sandbox saw, in order. */
export async function requestLines(sandbox: Sandbox): Promise<string[]> {
  return (await seenRequests(sandbox)).map((entry) => `${entry.method} ${entry.path}`);
}

export async function injectFault(sandbox: Sandbox, faultRequest: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faultRequest),
  });
  if (res.status !== 201) throw new Error(`The sandbox refused the fault: ${await res.text()}`);
}

/** Lets requests that nobody waits for (a server sign-out after a 401) reach the sandbox. */
export function settle(ms = 60): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A 401 ends the session, and with it every request begun in it: the action neither resolves nor rejects,
 * so nothing after it runs. Waits a while for a settlement that must not come.
 */
export async function expectSilenced(work: Promise<unknown>, ms = 150): Promise<void> {
  const outcome = await Promise.race([
    work.then(
      () => 'resolved',
      (failure: unknown) => `rejected: ${String(failure)}`,
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);
  expect(outcome).toBe('pending');
}
