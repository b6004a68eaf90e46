export type PresenceMark = 'active' | 'idle' | 'inactive' | 'snoozed' | 'incall' | 'inactive-dnd';

/**
 * How a presence status looks: out of hours, and away with do-not-disturb on, look like
 * do-not-disturb; any other status looks as it is called.
 */
export function presenceLook(status: string, presenceInfo: unknown): string {
  if (status === 'ooh') return 'inactive-dnd';
  return status === 'inactive' && presenceInfo === 'DND' ? 'inactive-dnd' : status;
}

const MARKS: Readonly<Record<string, PresenceMark>> = {
  active: 'active',
  available: 'idle',
  idle: 'idle',
  inactive: 'inactive',
  snoozed: 'snoozed',
  incall: 'incall',
  'inactive-dnd': 'inactive-dnd',
};

/** The picture a presence status shows as; none for a status without one. */
export function presenceMark(status: string | undefined, presenceInfo: unknown): PresenceMark | undefined {
  if (status === undefined) return undefined;
  const look = presenceLook(status, presenceInfo);
  return Object.hasOwn(MARKS, look) ? MARKS[look] : undefined;
}
