import { isRecord, type Rec } from '../../core/util';
import { brandLook } from '../../core/config/brandLook';

/** The route fields this page and its editors write; nothing else of the route is sent back. */
export const PAGE_ROUTE_FIELDS = [
  'always',
  'inHoursUnanswered',
  'callTimeout',
  'voicemail',
  'unansweredRedirect',
  'alwaysRedirect',
  'unansweredRedirectInternal',
  'notAvailable',
  'outOfHours',
  'outOfHoursVoicemail',
  'outOfHoursRedirect',
  'outOfHoursRedirectInternal',
  'holdMusic',
  'customHoldMusicURL',
  'greeting',
  'blockAnonymousCalls',
] as const;

/** What a save sends: the page's fields only, never the destinations or the default number. */
export function pageFields(route: Rec): Rec {
  return Object.fromEntries(
    PAGE_ROUTE_FIELDS.filter((field) => field in route).map((field) => [field, route[field]]),
  );
}

function customGreeting(record: unknown): unknown {
  return isRecord(record) && typeof record.customGreetingURL === 'string' && record.customGreetingURL !== ''
    ? { ...record, greeting: 'custom' }
    : record;
}

/** A route from the editor made ready to save. */
export function prepareRoute(route: Rec): Rec {
  const prepared = { ...route };
  if (prepared.outOfHours === 'voicemail')
    prepared.outOfHoursVoicemail = customGreeting(prepared.outOfHoursVoicemail);
  if (prepared.inHoursUnanswered === 'voicemail') prepared.voicemail = customGreeting(prepared.voicemail);
  const redirect = prepared.outOfHoursRedirect;
  if (!isRecord(redirect) || typeof redirect.numberE164 !== 'string' || redirect.numberE164 === '')
    delete prepared.outOfHoursRedirect;
  return prepared;
}

/** A library clip for one of the voicemail boxes: its address and the custom greeting, the rest kept. */
export function withLibraryGreeting(route: Rec, field: string, clip: Rec): Rec {
  const held = isRecord(route[field]) ? route[field] : {};
  return prepareRoute({ ...route, [field]: { ...held, customGreetingURL: clip.URL, greeting: 'custom' } });
}

/** The hold music's new address; the route's greeting becomes custom with it. */
export function withHoldMusic(route: Rec, url: unknown): Rec {
  return { ...route, customHoldMusicURL: url, greeting: 'custom' };
}

/** An `availability` of the partner's overrides; all areas on for a partner without a record. */
export function showAvailability(partner: unknown): boolean {
  const overrides = isRecord(partner) ? partner.routeOverides : undefined;
  if (!isRecord(overrides)) return true;
  return overrides.availability === true;
}

export interface ClickToCallFacts {
  canRegister: boolean;
  desktop: boolean;
  brand: string | undefined;
  hostname: string;
}

export type ClickToCallState = 'absent' | 'disabled' | 'enabled';

/** Tel links go to the first brand's web app only; a local host cannot register a handler. */
export function clickToCallState({
  canRegister,
  desktop,
  brand,
  hostname,
}: ClickToCallFacts): ClickToCallState {
  if (!canRegister || desktop || !brandLook(brand).clickToCall) return 'absent';
  return hostname === 'localhost' ? 'disabled' : 'enabled';
}

/** The handler's address on this page's own origin (the browser allows no other), and its title. */
export function clickToCallHandler(
  origin: string,
  hostname: string,
  productName: string,
  productionHost: string,
): { url: string; title: string } {
  const title = `${hostname === productionHost ? '' : 'DEV '}${productName} WebApp Call Handler`;
  return { url: `${origin}/home?dial=%s`, title };
}
