// How the recent calls read, in the call views and in the contacts panel alike.

/** The time of a recent call, by how long ago its day was. */
export function recentTimePattern(dateLabel: unknown): string {
  if (dateLabel === 'Today' || dateLabel === 'Yesterday') return 'H:mm';
  if (dateLabel === 'This week' || dateLabel === 'Last week') return 'ddd H:mm';
  return 'Do MMM H:mm';
}

/** The type's icon name among the activity icons; none for types without one. */
export function activityIconKey(activityType: unknown): string | undefined {
  if (typeof activityType !== 'string') return undefined;
  if (activityType === 'call_made' || activityType === 'call_received' || activityType === 'call_missed') {
    return activityType;
  }
  if (activityType.startsWith('chat_message')) return 'chat';
  if (activityType === 'message_received' || activityType.startsWith('voicemail')) return 'voicemail';
  return undefined;
}
