/*
 * Checks the clip rules against three fixtures as user u-1: one clip of their own, one of another
 * user's and one without an owner. The table runs each case through mayManage and isShareLocked
 * together, so a change to either shows against the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { clipToSave, isShareLocked, mayManage, splitClips } from './recordingRules';

const own = { ID: 'a', userID: 'u-1' };
const other = { ID: 'b', userID: 'u-2' };
/**
 * With no userID field the clip matches no user, so only an administrator role, such as admin or
 * owner in the table, may manage it.
 */
const ownerless = { ID: 'c' };

describe('managing clips', () => {
  it.each([
    // user type, clip, table -> may manage, switch locked
    ['standard', own, 'own', true, false],
    ['standard', other, 'shared', false, true],
    ['standard', ownerless, 'shared', false, true],
    ['admin', other, 'shared', true, false],
    ['owner', ownerless, 'shared', true, false],
    ['superuser', own, 'own', true, false],
    [undefined, own, 'own', true, false],
  ] as const)('a %s user and clip %o in the %s table', (type, clip, table, manage, locked) => {
    expect(mayManage(clip, 'u-1', type)).toBe(manage);
    expect(isShareLocked(clip, table, 'u-1', type)).toBe(locked);
  });

  it('lists a clip without an owner among the shared ones', () => {
    expect(splitClips([own, other, ownerless], 'u-1')).toEqual({ own: [own], shared: [other, ownerless] });
  });

  it('saves a clip without its attachments', () => {
    expect(clipToSave({ ID: 'a', label: 'x', attachments: [{ big: true }] })).toEqual({
      ID: 'a',
      label: 'x',
    });
  });
});
