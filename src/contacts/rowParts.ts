import type { InitialsProps } from '../kit';
import type { Rec } from '../core/util';

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** What an avatar is drawn from. */
export function initialsOf(item: Rec, photoURL?: string): InitialsProps {
  return {
    fullName: textOf(item.fullName) || undefined,
    firstName: textOf(item.firstName) || undefined,
    lastName: textOf(item.lastName) || undefined,
    companyName: textOf(item.companyName) || undefined,
    teamName: textOf(item.teamName) || undefined,
    ID: textOf(item.ID) || undefined,
    photoURL: photoURL ?? (textOf(item.photoURL) || undefined),
  };
}
