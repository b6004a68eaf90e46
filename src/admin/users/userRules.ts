import { moneyText } from '../../core/i18n/numbers';
import { isCallRouteComplete, isRecord, type Rec } from '../../core/util';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';

/** A user of the account as the page edits it; the underscore fields are loaded beside the record. */
export type AccountUser = Rec;

export const newUser = (): AccountUser => ({ fullName: '', email: '', teams: [], type: 'standard' });

/** A price in minor units in the interface language, its minor units only when there are any. */
export function formatPrice(price: unknown, currencyCode: string | undefined): string {
  return moneyText(price, currencyCode, { wholeWithoutMinor: true });
}

export interface DeleteFacts {
  selectedID: unknown;
  userID: unknown;
  isNotV2PartnerClient: boolean;
  brandFeatures: readonly string[];
}

/** Another user of a client that is not a version-2 partner's may be deleted; the brand's flag allows any. */
export function canDeleteUser({
  selectedID,
  userID,
  isNotV2PartnerClient,
  brandFeatures,
}: DeleteFacts): boolean {
  if (brandFeatures.includes('DeleteUser')) return true;
  return selectedID !== userID && isNotV2PartnerClient;
}

/** A plan change is locked until the downgrade date, given in seconds since the epoch, has passed. */
export function isChangeLocked(subscriptionTypes: unknown, now: number = Date.now()): boolean {
  const date = recordOrEmpty(recordOrEmpty(subscriptionTypes).downgrade).downgradeDate;
  return typeof date === 'number' && now < date * 1000;
}

/** The plan whose radio is on: the user's own, else the default one when the user has none. */
export function isPlanChosen(user: AccountUser, plan: Rec): boolean {
  const own = user.subscriptionType;
  if (own !== undefined && own !== null && own !== '') return own === plan.subscriptionType;
  return plan.isDefault === true;
}

export type PlanClick = 'set' | 'none' | 'upgrade' | 'downgrade';

/** What a click on a plan's radio does: set it (adding), nothing (the user's own) or a popup. */
export function planClick(user: AccountUser, plan: Rec, editing: boolean): PlanClick {
  if (!editing) return 'set';
  if (user.subscriptionType === plan.subscriptionType) return 'none';
  return isRecord(recordOrEmpty(user._subscriptionTypes).downgrade) ? 'downgrade' : 'upgrade';
}

export function capitalised(type: unknown): string {
  const text = textOrEmpty(type);
  if (text === '') return 'Standard';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The plan cell: the plan's name with the role in brackets, or the bare role. */
export function planCell(user: AccountUser): string {
  const name = textOrEmpty(user.subscriptionTypeDisplayName);
  return name === '' ? textOrEmpty(user.type) : `${name} (${capitalised(user.type)})`;
}

/** The plans that the client offers as records; bare keys are not enough to draw them. */
export function planRecords(subscriptionTypes: unknown): Rec[] | undefined {
  if (!Array.isArray(subscriptionTypes)) return undefined;
  const plans = subscriptionTypes.filter(isRecord);
  return plans.length > 0 && plans.length === subscriptionTypes.length ? plans : undefined;
}

/** A link's address as shown: without its scheme. */
export const withoutScheme = (url: string): string => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** A route ready to send: its voicemail greetings custom where a custom one is held; none when incomplete. */
export function routeToSend(route: Rec): Rec | undefined {
  if (!isCallRouteComplete(route)) return undefined;
  const sent = { ...route };
  for (const [choice, field] of [
    [sent.outOfHours, 'outOfHoursVoicemail'],
    [sent.inHoursUnanswered, 'voicemail'],
  ] as const) {
    const held = recordOrEmpty(sent[field]);
    if (choice === 'voicemail' && textOrEmpty(held.customGreetingURL) !== '')
      sent[field] = { ...held, greeting: 'custom' };
  }
  return sent;
}
