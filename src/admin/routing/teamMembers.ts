import type { Rec } from '../../core/util';

/** A member of a team's ring order. */
export interface TeamMember extends Rec {
  userID: string;
  userFullName?: string;
  photoURL?: string;
  order?: number;
  timeout?: number;
}

export const DEFAULT_RING_SECONDS = 10;
/** The ring times offered: 10 to 50 seconds. */
export const RING_SECONDS: readonly number[] = Array.from({ length: 41 }, (_, i) => i + 10);

/** The list with every member's `order` its position, counting from 1. */
export function renumbered(members: readonly TeamMember[]): TeamMember[] {
  return members.map((member, index) => ({ ...member, order: index + 1 }));
}

/** The member at `from` taken out and put in at `to`; the orders follow. */
export function moveMember(members: readonly TeamMember[], from: number, to: number): TeamMember[] {
  const list = [...members];
  if (from < 0 || from >= list.length) return renumbered(list);
  const [moved] = list.splice(from, 1);
  list.splice(Math.max(0, Math.min(to, list.length)), 0, moved);
  return renumbered(list);
}

/** One member's ring time set; the others stay as they are. */
export function withRingTime(members: readonly TeamMember[], userID: string, seconds: number): TeamMember[] {
  return members.map((member) => (member.userID === userID ? { ...member, timeout: seconds } : member));
}
