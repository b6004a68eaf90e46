import { isRecord } from '../../core/util';
import type { IntegrationType, SubscriptionGroup } from './subscriptionGroupActions';

/** The e-mail notifications of a user record. */
export interface NotificationRecord {
  channels: { email?: boolean; [channel: string]: unknown };
  events: string[];
}

/** The record as the settings show it: a missing record, or `events` that is not a list, counts as none. */
export function notificationsOf(record: unknown): NotificationRecord {
  if (!isRecord(record)) return { channels: {}, events: [] };
  const channels = isRecord(record.channels) ? record.channels : {};
  const events = Array.isArray(record.events)
    ? record.events.filter((event): event is string => typeof event === 'string')
    : [];
  return { channels, events };
}

/** The list with `type` added (once) or removed. */
export function withEvent(events: readonly string[], type: string, on: boolean): string[] {
  if (on) return events.includes(type) ? [...events] : [...events, type];
  return events.filter((event) => event !== type);
}

/** An address a webhook or chat integration may post to: an absolute https URL that parses. */
export function isHttpsUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '';
}

/** The first stored group of a kind, which its header and form show. */
export function firstOfKind(
  groups: readonly SubscriptionGroup[],
  type: IntegrationType,
): SubscriptionGroup | undefined {
  return groups.find((group) => group.integrationType === type);
}

/** The stored groups as a list; none while they are not loaded. */
export function groupList(groups: unknown): SubscriptionGroup[] | undefined {
  if (!isRecord(groups)) return undefined;
  return Object.values(groups).filter(isRecord);
}
