import { isRecord } from '../../core/util';
import { setText } from '../../core/util/records';

export interface AwayDuration {
  key: string;
  duration: number;
  timeFormat: 'minutes' | 'hours';
}

export const AWAY_DURATIONS: readonly AwayDuration[] = [
  { key: 'snooze.option.15mins', duration: 15, timeFormat: 'minutes' },
  { key: 'snooze.option.thirtyMins', duration: 30, timeFormat: 'minutes' },
  { key: 'snooze.option.1Hour', duration: 1, timeFormat: 'hours' },
  { key: 'snooze.option.8Hours', duration: 8, timeFormat: 'hours' },
  { key: 'snooze.option.24Hours', duration: 24, timeFormat: 'hours' },
];

export type PresenceStatus = 'available' | 'snoozed' | 'outofhours' | 'offline';

/** Anything the three known values do not name counts as available. */
export function presenceOf(status: unknown): PresenceStatus {
  const value = isRecord(status) ? status.status : undefined;
  return value === 'snoozed' || value === 'outofhours' ? value : 'available';
}

/** A moment in seconds since the epoch as local time, H:mm on the 24-hour clock. */
export function clockText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The mark the header shows: while the live services are out of reach, no call can ring here. */
export function shownPresence(status: unknown, liveServicesDown: boolean): PresenceStatus {
  return liveServicesDown ? 'offline' : presenceOf(status);
}

/** The status line's key and its `time` value. */
export function statusLine(status: unknown, liveServicesDown = false): { key: string; time?: string } {
  if (liveServicesDown) return { key: 'snooze.status.offline' };
  const presence = presenceOf(status);
  if (presence === 'outofhours') return { key: 'snooze.status.outOfHours' };
  if (presence === 'snoozed') {
    const timestamp = Number(isRecord(status) ? status.timestamp : undefined);
    return {
      key: 'snooze.status.awayUntil',
      time: Number.isFinite(timestamp) ? clockText(timestamp) : '',
    };
  }
  return { key: 'snooze.status.available' };
}

/**
 * The set-time entry: today at `time` ("HH:MM"), or the same time tomorrow when that has passed; in whole
 * seconds since the epoch. None for a time that does not read.
 */
export function setTimeExpiry(now: Date, time: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
  if (moment.getTime() <= now.getTime()) moment.setDate(moment.getDate() + 1);
  return Math.floor(moment.getTime() / 1000);
}

export interface HelpOption {
  text: string;
  /** Opens in a new window, when it passes the link check. */
  href?: string;
  /** Opens the partner-support popup instead. */
  partnerSupport?: boolean;
}

export interface HelpFacts {
  options: unknown;
  partner: unknown;
  supportPageURL?: string;
  knowledgeBaseURL: string;
  licenceURL: string;
}

export function hasPartnerSupport(partner: unknown): boolean {
  return isRecord(partner) && Boolean(setText(partner.supportEmail) ?? setText(partner.supportPhone));
}

/**
 * The help list: the loaded options as links, where the brand's own support page gives way to the
 * partner's contact when the partner has one; before they load, the build's own help pages.
 */
export function helpOptions(facts: HelpFacts, translate: (key: string) => string): HelpOption[] {
  if (!Array.isArray(facts.options)) {
    return [
      { text: translate('header.knowledgeBase'), href: facts.knowledgeBaseURL },
      { text: translate('header.license'), href: facts.licenceURL },
    ];
  }
  const partnerSupport = hasPartnerSupport(facts.partner);
  return facts.options.filter(isRecord).map((option) => {
    const shown = typeof option.text === 'string' ? option.text : '';
    if (partnerSupport && facts.supportPageURL !== undefined && option.value === facts.supportPageURL) {
      return { text: shown, partnerSupport: true };
    }
    return { text: shown, href: typeof option.value === 'string' ? option.value : '' };
  });
}

/** The partner-support popup's text key, by what the partner offers; none with neither. */
export function supportTextKey(partner: unknown): string | undefined {
  const phone = isRecord(partner) && setText(partner.supportPhone);
  const email = isRecord(partner) && setText(partner.supportEmail);
  if (phone && email) return 'header.support.callOrEmail';
  if (phone) return 'header.support.call';
  if (email) return 'header.support.email';
  return undefined;
}
