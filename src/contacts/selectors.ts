import type { RootState } from '../core/store';
import { isRecord } from '../core/util';

/** A client moved to the migrated platform searches its contacts on that platform's search service. */
export function isClientMigrated(state: RootState): { isMigrated: boolean } {
  const client: unknown = state.user?.client;
  return { isMigrated: isRecord(client) && client.migrationData != null };
}

/** The photo of an account user, when the account's users hold one. */
export function userPhoto(entities: unknown, userID: unknown): string | undefined {
  if (!isRecord(entities) || (typeof userID !== 'string' && typeof userID !== 'number')) return undefined;
  const user = entities[String(userID)];
  return isRecord(user) && typeof user.photoURL === 'string' && user.photoURL !== ''
    ? user.photoURL
    : undefined;
}
