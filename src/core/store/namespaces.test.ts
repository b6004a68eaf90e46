/*
 * Checks how the namespaces, their providers and a binding work together. Provided creators stay
 * in a module-level table from one test to the next, so the expectation that `noPrompt` is not
 * loaded must run before the call that provides it.
 */
import { describe, expect, it } from 'vitest';
import {
  bindNamespaces,
  namespaceMembers,
  promptActions,
  provideActions,
  activitiesActions,
} from './namespaces';

describe('action-creator namespaces', () => {
  it('holds exactly the listed members, unique within each namespace', () => {
    for (const members of Object.values(namespaceMembers)) expect(new Set(members).size).toBe(members.length);
    expect(Object.keys(promptActions)).toEqual(['dismissPrompt', 'fetchPrompt', 'noPrompt']);
  });

  it('looks a member up when it is used, so a binding made before the module loads still works', () => {
    const dispatched: unknown[] = [];
    const bound = bindNamespaces((action) => dispatched.push(action), activitiesActions, promptActions);
    expect(() => (promptActions as Record<string, unknown>).noPrompt).toThrow(
      'promptActions.noPrompt is not loaded',
    );

    provideActions(promptActions, { noPrompt: () => ({ type: 'NO_PROMPT' }) } as never);
    bound.noPrompt();
    expect(dispatched).toEqual([{ type: 'NO_PROMPT' }]);
  });

  it('refuses members that the namespace does not list', () => {
    expect(() => provideActions(promptActions, { surprise: () => ({ type: 'X' }) } as never)).toThrow(
      'promptActions has no member surprise',
    );
    // A plain object was never registered as a namespace, so the call fails before its empty
    // member record is looked at.
    expect(() => provideActions({}, {})).toThrow('Not an action namespace');
  });
});
