/*
 * Checks three of the sign-in rules through tables of inputs and expected results. The runtime and
 * the storage are passed in as arguments, so no global has to be stubbed.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor, isUpdateLocked, runtimeCanCall } from './signInRules';

describe('greetingFor', () => {
  // The name is trimmed before it is cut at the first blank; otherwise "  Jane Smith" would be cut
  // at index 0 and greet nobody.
  it.each([
    [{ fullName: 'Jane Smith', email: 'jane@example.com' }, 'login.welcomeBack', 'Jane'],
    [{ fullName: 'Ada' }, 'login.welcomeBack', 'Ada'],
    [{ fullName: 'Mary Ann Evans' }, 'login.welcomeBack', 'Mary'],
    [{ fullName: '  Jane Smith' }, 'login.welcomeBack', 'Jane'],
    [{ fullName: '' }, 'login.pleaseSignIn', undefined],
    [{ fullName: '   ' }, 'login.pleaseSignIn', undefined],
    [{ email: 'jane@example.com' }, 'login.pleaseSignIn', undefined],
    [{}, 'login.pleaseSignIn', undefined],
  ])('%j greets with %s', (identity, key, user) => {
    expect(greetingFor(identity)).toEqual(user === undefined ? { key } : { key, values: { user } });
  });
});

describe('runtimeCanCall', () => {
  // A class passes the rule's `typeof … === 'function'` test; the plain `{}` in the last row is
  // present but still fails it.
  class Facility {}
  it.each([
    [{ WebSocket: Facility, RTCPeerConnection: Facility }, true],
    [{ WebSocket: Facility }, false],
    [{ RTCPeerConnection: Facility }, false],
    [{ WebSocket: Facility, RTCPeerConnection: {} }, false],
  ])('%o: %s', (runtime, can) => {
    expect(runtimeCanCall(runtime)).toBe(can);
  });
});

describe('isUpdateLocked', () => {
  // Ignores the key it is asked for, so the rows vary only the stored value.
  const storage = (value: string | null) => ({ getItem: () => value });
  it.each([
    [true, storage('1'), true],
    // Any text locks, the empty one too.
    [true, storage(''), true],
    [true, storage(null), false],
    [false, storage('1'), false],
    [true, undefined, false],
    [
      true,
      {
        // A storage that throws counts as not locked.
        getItem: () => {
          throw new Error('blocked');
        },
      },
      false,
    ],
  ])('inside the shell %s, mark %o: %s', (insideShell, store, locked) => {
    expect(isUpdateLocked(insideShell, store)).toBe(locked);
  });
});
