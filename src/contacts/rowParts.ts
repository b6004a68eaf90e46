/*
 * Turns a loosely typed record into the props an avatar is drawn from.
 */
import type { InitialsProps } from '../kit';
import type { Rec } from '../core/util';
import { textOrNumber } from '../core/util/readers';

/** What an avatar is drawn from. */
export function initialsOf(item: Rec, photoURL?: string): InitialsProps {
  // Empty text becomes undefined, so a blank field counts as absent. A photoURL passed in wins
  // over the record's own, even when it is empty text.
  return {
    fullName: textOrNumber(item.fullName) || undefined,
    firstName: textOrNumber(item.firstName) || undefined,
    lastName: textOrNumber(item.lastName) || undefined,
    companyName: textOrNumber(item.companyName) || undefined,
    teamName: textOrNumber(item.teamName) || undefined,
    ID: textOrNumber(item.ID) || undefined,
    photoURL: photoURL ?? (textOrNumber(item.photoURL) || undefined),
  };
}
