import { apiClientFor, type ApiClient } from '../../api';
import type { AppConfig } from '../../config';
import type { RootState } from '../rootReducer';
import type { User } from '../slices/user';
import { idText } from '../../util/records';

export { idText, isRecord, type Rec } from '../../util/records';

export function appOf(state: RootState): AppConfig {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return state.app;
}

/** The REST client of the store's brand record. */
export function clientOf(state: RootState): ApiClient {
  return apiClientFor(appOf(state));
}

// Reads of one address that start in the same turn of the event loop (the frame and the page it draws
// mount together, and both load the user's records) go out once and share the reply. Only within that
// turn: a read that starts later may follow a save, and must see what the save left.
const readsThisTurn = new WeakMap<object, Map<string, Promise<unknown>>>();

/** GET `url` for the store that `dispatch` belongs to, shared with a read of it begun in this turn. */
export function readShared(dispatch: object, client: ApiClient, url: string): Promise<unknown> {
  let reads = readsThisTurn.get(dispatch);
  if (!reads) {
    reads = new Map();
    readsThisTurn.set(dispatch, reads);
  }
  const begun = reads.get(url);
  if (begun) return begun;
  const read = client.http({ url });
  const shared = reads;
  const forget = () => {
    if (shared.get(url) === read) shared.delete(url);
  };
  shared.set(url, read);
  setTimeout(forget, 0);
  read.then(forget, forget);
  return read;
}

export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in user with its IDs as text: {c} and {u} of every path. */
export function signedIn(state: RootState): { user: User; c: string; u: string } {
  const user = state.user;
  const c = idText(user?.clientID);
  const u = idText(user?.ID);
  if (!user || c === undefined || u === undefined) throw new NotSignedInError();
  return { user, c, u };
}

export function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch (error) {
    // A full or blocked storage must not stop a sign-in or a sign-out.
    console.warn(`Unable to store "${key}"`, error);
  }
}

/** Base64 of the UTF-8 bytes, so names outside Latin-1 survive. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64Utf8(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
