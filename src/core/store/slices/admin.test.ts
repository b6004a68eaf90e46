/*
 * Checks the admin reducer along three paths: password reset links, invitation tokens and account
 * reactivation. Each test runs a sequence of actions from the empty state and inspects the state
 * after particular steps, so the flags are tested as they change from one action to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVE_INVITE_TOKEN,
  CHECK_RESET_PASSWORD_LINK,
  CHECKING_INVITE_TOKEN,
  EXPIRED_INVITE_TOKEN,
  LOGOUT,
  ON_PASSWORD_RESET,
  PASSWORD_RESET_LINK_EXPIRED,
  REACTIVATE_ACCOUNT,
  REACTIVATE_ACCOUNT_ERROR,
  REACTIVATE_CLIENT,
  USED_INVITE_TOKEN,
} from '../actionTypes';
import { adminReducer, emptyAdminState } from './admin';
import { act, trace } from './testing';

describe('the admin slice', () => {
  it('checks a reset link, resets once, and reports an expired link', () => {
    const states = trace(adminReducer, emptyAdminState(), [
      act(CHECK_RESET_PASSWORD_LINK, { email: 'ada@example.com', token: 'rt-1' }),
      act(ON_PASSWORD_RESET),
      act(PASSWORD_RESET_LINK_EXPIRED),
    ]);
    // An exact comparison, so it also proves that the link check adds no other fields.
    // reactivateSuccess is null here because no reactivation has been tried.
    expect(states[0]).toEqual({
      reactivateSuccess: null,
      email: 'ada@example.com',
      token: 'rt-1',
      linkExpired: false,
      allowInviteReset: true,
    });
    expect(states[1].allowInviteReset).toBe(false);
    // Expiry turns allowInviteReset back on after the completed reset had turned it off.
    expect(states[2]).toMatchObject({ linkExpired: true, allowInviteReset: true });
  });

  // Each row names one outcome and the three token flags it must leave, of which exactly one is
  // true.
  it.each([
    [ACTIVE_INVITE_TOKEN, { tokenActive: true, tokenUsed: false, tokenExpired: false }],
    [EXPIRED_INVITE_TOKEN, { tokenActive: false, tokenUsed: false, tokenExpired: true }],
    [USED_INVITE_TOKEN, { tokenActive: false, tokenUsed: true, tokenExpired: false }],
  ])('checks an invitation that turns out %s', (outcome, flags) => {
    const [checking, done] = trace(adminReducer, emptyAdminState(), [
      act(CHECKING_INVITE_TOKEN),
      act(outcome, { fullName: 'Bo' }),
    ]);
    // While the check runs, the three flags are false together, so a pending token reads as none
    // of the outcomes.
    expect(checking).toMatchObject({
      loading: true,
      tokenActive: false,
      tokenUsed: false,
      tokenExpired: false,
    });
    expect(done).toMatchObject({ ...flags, loading: false });
  });

  it('reactivates an account, and keeps its state across a sign-out', () => {
    const states = trace(adminReducer, emptyAdminState(), [
      act(REACTIVATE_CLIENT, { clientID: 'c-1' }),
      act(REACTIVATE_ACCOUNT_ERROR, 'Card declined'),
      act(REACTIVATE_ACCOUNT),
      act(LOGOUT),
    ]);
    // The client stored by the first action must survive the later error, which shows that the
    // error merges into the state.
    expect(states[1]).toMatchObject({
      reactivate: { clientID: 'c-1' },
      errorMsg: 'Card declined',
      reactivateSuccess: false,
    });
    expect(states[2].reactivateSuccess).toBe(true);
    // Compared by identity: sign-out has to return the very same object, not an equal copy.
    expect(states[3]).toBe(states[2]);
  });
});
