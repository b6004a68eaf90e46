/*
 * Reduces account administration outside the normal session: reset links, invitation tokens and
 * reactivation of a client. Each invitation action writes the three token flags together, so at
 * most one is true after it, and loading runs from the start of the check to its outcome. Actions
 * it does not handle, sign-out among them, return the current state unchanged.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ACTIVE_INVITE_TOKEN,
  CHECK_RESET_PASSWORD_LINK,
  CHECKING_INVITE_TOKEN,
  EXPIRED_INVITE_TOKEN,
  ON_PASSWORD_RESET,
  PASSWORD_RESET_LINK_EXPIRED,
  REACTIVATE_ACCOUNT,
  REACTIVATE_ACCOUNT_ERROR,
  REACTIVATE_CLIENT,
  USED_INVITE_TOKEN,
} from '../actionTypes';
import { assign, recordOrEmpty, type PayloadAction } from './helpers';
import { emptyAdminState } from './emptyStates';
import type { AdminState } from './sliceStates';
export { emptyAdminState };
export type { AdminState } from './sliceStates';

export function adminReducer(
  state: AdminState | null = emptyAdminState(),
  incoming: UnknownAction,
): AdminState {
  const current = state ?? emptyAdminState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  switch (action.type) {
    case CHECK_RESET_PASSWORD_LINK:
      // The payload is spread before the two flags, so it can supply fields such as email and
      // token but cannot decide whether the link counts as expired.
      return { ...current, ...recordOrEmpty(payload), linkExpired: false, allowInviteReset: true };
    case ON_PASSWORD_RESET:
      return assign(current, { allowInviteReset: false });
    case PASSWORD_RESET_LINK_EXPIRED:
      return assign(current, { linkExpired: true, allowInviteReset: true });
    case REACTIVATE_CLIENT:
      // The payload is stored as it comes, without a shape check, so readers of reactivate must
      // allow for any value.
      return assign(current, { reactivate: payload });
    case CHECKING_INVITE_TOKEN:
      // Clearing the old outcome here keeps a previous token's result from showing during a new
      // check.
      return assign(current, { tokenActive: false, tokenUsed: false, tokenExpired: false, loading: true });
    case ACTIVE_INVITE_TOKEN:
      // Only the active outcome merges its payload. The expired and used outcomes ignore theirs
      // and set flags alone.
      return {
        ...current,
        ...recordOrEmpty(payload),
        tokenActive: true,
        tokenUsed: false,
        tokenExpired: false,
        loading: false,
      };
    case EXPIRED_INVITE_TOKEN:
      return assign(current, { tokenExpired: true, tokenActive: false, tokenUsed: false, loading: false });
    case USED_INVITE_TOKEN:
      return assign(current, { tokenUsed: true, tokenActive: false, tokenExpired: false, loading: false });
    case REACTIVATE_ACCOUNT:
      return assign(current, { reactivateSuccess: true });
    case REACTIVATE_ACCOUNT_ERROR:
      // errorMsg is not cleared by a later success, so reactivateSuccess is what tells the two
      // results apart.
      return assign(current, { errorMsg: payload, reactivateSuccess: false });
    default:
      return current;
  }
}
