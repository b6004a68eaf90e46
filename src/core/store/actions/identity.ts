import type { AppConfig } from '../../config';
import { base64Utf8, fromBase64Utf8, isRecord, readLocal, writeLocal } from './context';

/** Who signed in last on this computer, for the sign-in page's greeting. */
export interface RememberedIdentity {
  email?: string;
  fullName?: string;
  photoURL?: string;
}

export function rememberedIdentityKey(config: Pick<AppConfig, 'id'>): string {
  return `${config.id}-signin`;
}

/** Base64 of the JSON text, fields in a fixed order, missing ones left out. */
export function encodeRememberedIdentity(user: Record<string, unknown>): string {
  const identity: RememberedIdentity = {};
  for (const field of ['email', 'fullName', 'photoURL'] as const) {
    const value = user[field];
    if (typeof value === 'string') identity[field] = value;
  }
  return base64Utf8(JSON.stringify(identity));
}

export function storeRememberedIdentity(config: Pick<AppConfig, 'id'>, user: Record<string, unknown>): void {
  writeLocal(rememberedIdentityKey(config), encodeRememberedIdentity(user));
}

/** The stored identity; anything unreadable counts as none. */
export function readRememberedIdentity(config: Pick<AppConfig, 'id'>): RememberedIdentity | null {
  const stored = readLocal(rememberedIdentityKey(config));
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(fromBase64Utf8(stored));
    if (!isRecord(parsed)) return null;
    const identity: RememberedIdentity = {};
    for (const field of ['email', 'fullName', 'photoURL'] as const) {
      const value = parsed[field];
      if (typeof value === 'string') identity[field] = value;
    }
    return identity;
  } catch {
    return null;
  }
}
