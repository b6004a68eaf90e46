import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../util/records';

export const PERSISTED_STATE_KEY = 'wfl-webapp';
export const SETTINGS_KEY = 'settings';

export interface PersistedState {
  user?: unknown;
  auth?: unknown;
}

/** Reads a JSON record from storage; an unreadable or wrongly shaped text counts as absent. */
export function readJsonRecord(storage: Storage, key: string): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed;
  } catch {
    // fall through
  }
  console.warn(`Ignoring unreadable stored "${key}"`);
  return null;
}

function writeJson(storage: Storage, key: string, value: unknown): void {
  try {
    storage.setItem(key, JSON.stringify(value));
  } catch (error) {
    // A full or blocked storage must not stop the action that triggered the write.
    console.warn(`Unable to store "${key}"`, error);
  }
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Resuming a session needs the user's ID, the client's ID and the session token, each as text. */
function isResumableUser(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && isText(value.ID) && isText(value.clientID) && isText(value.token);
}

/**
 * The persisted `user` and `auth` as start-up finds them. A sign-in that was still
 * running when the last run ended is forgotten, so the sign-in page does not show a spinner.
 */
export function readPersistedState(storage: Storage): PersistedState {
  const stored = readJsonRecord(storage, PERSISTED_STATE_KEY);
  if (!stored) return {};
  const state: PersistedState = {};
  if (stored.user === null) state.user = null;
  else if (isResumableUser(stored.user)) {
    // Stored without its secrets, the record is never the whole one: the signed-in frame loads it again.
    const { loaded: _loaded, ...user } = stored.user;
    state.user = user;
  } else if (stored.user !== undefined) {
    // A session that cannot be resumed is no session: its `auth` would claim a sign-in that no user backs.
    console.warn(`Ignoring the unreadable stored session under "${PERSISTED_STATE_KEY}"`);
    return {};
  }
  if (isRecord(stored.auth)) {
    if (stored.auth.authenticated === true && !state.user) {
      // A sign-in that no stored user backs would show the signed-in frame with nobody in it.
      console.warn(`Ignoring the unreadable stored session under "${PERSISTED_STATE_KEY}"`);
      return {};
    }
    const auth = { ...stored.auth };
    if (auth.authenticating === true) {
      delete auth.authenticating;
      state.auth = auth;
      writeJson(storage, PERSISTED_STATE_KEY, { ...stored, auth });
    } else {
      state.auth = auth;
    }
  }
  return state;
}

// Secrets that a resumed session can load again from the server; they never reach local storage.
// The integrations' addresses (`subscriptionGroups`) let anyone who holds them post into the user's chat.
const SECRET_USER_KEYS = new Set(['sipPassword', 'voicemailPin', 'subscriptionGroups']);

function withoutSecrets(value: unknown, parentKey: string | null): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, parentKey));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_USER_KEYS.has(key)) continue;
    // The relay's credential lives under `coturn.password`.
    if (parentKey === 'coturn' && key === 'password') continue;
    copy[key] = withoutSecrets(member, key);
  }
  return copy;
}

export function userForStorage(user: unknown): unknown {
  return user === null || user === undefined ? null : withoutSecrets(user, null);
}

export function writePersistedState(storage: Storage, state: { user: unknown; auth: unknown }): void {
  writeJson(storage, PERSISTED_STATE_KEY, { user: userForStorage(state.user), auth: state.auth });
}

/** The store writer: after every action, `user` and `auth` go back under "wfl-webapp". */
export function createStoreWriter(
  store: { getState(): { user: unknown; auth: unknown } },
  storage: Storage,
): () => void {
  return () => {
    const { user, auth } = store.getState();
    writePersistedState(storage, { user, auth });
  };
}

export interface PersistOptions<S> {
  /** Members that are kept in memory but never written. */
  omit?: readonly (keyof S & string)[];
}

/**
 * Keeps a slice under `key`: read once when the slice is empty, written after every action.
 */
export function persistedReducer<S extends object>(
  key: string,
  reducer: (state: S | undefined, action: UnknownAction) => S,
  storage: () => Storage,
  options: PersistOptions<S> = {},
): Reducer<S> {
  return (current: S | undefined | null, action: UnknownAction): S => {
    let state: S | undefined = current ?? undefined;
    if (state === undefined) {
      const stored = readJsonRecord(storage(), key);
      if (stored) state = stored as S;
    }
    const next = reducer(state, action);
    let written: unknown = next;
    if (options.omit?.length) {
      const copy: Record<string, unknown> = { ...(next as Record<string, unknown>) };
      for (const member of options.omit) delete copy[member];
      written = copy;
    }
    writeJson(storage(), key, written);
    return next;
  };
}
