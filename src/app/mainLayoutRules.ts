import { isRecord } from '../core/util';

/** "(n) Brand" while chat messages are unread, else the brand alone. */
export function windowTitle(unread: number, appName: string): string {
  return unread ? `(${unread}) ${appName}` : appName;
}

/** The plan's trial end (seconds since the epoch) lies after `nowMs`; false without one. */
export function isInTrial(client: unknown, nowMs: number): boolean {
  const plan = isRecord(client) ? client.currentPlan : undefined;
  const trialEnd = isRecord(plan) ? plan.trialEnd : undefined;
  if (trialEnd === null || trialEnd === undefined || trialEnd === '') return false;
  const seconds = Number(trialEnd);
  return Number.isFinite(seconds) && seconds * 1000 > nowMs;
}

export interface RedirectFacts {
  isLocalhost: boolean;
  paymentMethodMissing: boolean;
  isInTrial: boolean;
  userType: unknown;
  partnerRoutes: readonly string[];
}

export const SUBSCRIPTION_PATH = '/settings/subscription';

/** A paying user whose payment method is missing goes to the subscription page, where the partner offers it. */
export function needsSubscriptionRedirect(facts: RedirectFacts): boolean {
  return (
    !facts.isLocalhost &&
    facts.paymentMethodMissing &&
    !facts.isInTrial &&
    facts.userType !== 'standard' &&
    facts.partnerRoutes.includes(SUBSCRIPTION_PATH)
  );
}

/** The interface language wins: the record is updated unless the current language begins with its own. */
export function needsLanguageUpdate(current: string, stored: unknown): boolean {
  return typeof stored !== 'string' || stored === '' || !current.startsWith(stored);
}

/** The first segment of a path: "home" for /home/x. */
export function firstSegment(path: string): string {
  return path.split('/').find((segment) => segment !== '') ?? '';
}
