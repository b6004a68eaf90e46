import { apiClientFor, type ApiClient } from '../core/api';
import type { RootState } from '../core/store';
import { idText } from '../core/util';

/** The REST client and the signed-in user's client and user IDs, the {c} and {u} of these pages' paths. */
export function ownRequests(state: RootState): { client: ApiClient; c: string; u: string } {
  if (!state.app) throw new Error('The store holds no brand configuration');
  const c = idText(state.user?.clientID);
  const u = idText(state.user?.ID);
  if (c === undefined || u === undefined) throw new Error('Nobody is signed in');
  return { client: apiClientFor(state.app), c, u };
}
