import { apiClientFor, type ApiClient } from '../../api';
import type { AppConfig } from '../../config';
import type { RootState } from '../rootReducer';
import type { User } from '../slices/user';
import { idText } from '../../util';

export { idText, isRecord, type Rec } from '../../util';

export function appOf(state: RootState): AppConfig {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return state.app;
}

/** The REST client of the store's brand record. */
export function clientOf(state: RootState): ApiClient {
  return apiClientFor(appOf(state));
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
