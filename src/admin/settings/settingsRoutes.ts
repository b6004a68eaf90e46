import { lazy, type ComponentType } from 'react';
import type { RootState } from '../../core/store';
import { isAdminRole, isRecord } from '../../core/util';
import {
  ADMIN_MENU_VALUES,
  menuOffers,
  selectedMenuValue,
  selectMenuFacts,
  type EntryFacts,
} from './settingsMenu';

/** What the route table's gates read: the menu entries' facts, and whether the plan is known yet. */
export interface RouteFacts extends EntryFacts {
  userType: unknown;
  /** False while the user record with the client's plan has not arrived. */
  planKnown: boolean;
}

export interface SettingsRow {
  /** Exact paths. */
  paths: readonly string[];
  /** The page's name, for the reader; the page itself joins the row when it is built. */
  name: string;
  page?: ComponentType;
  /** Moves on to this path instead of showing a page. */
  redirect?: string;
  /** A row whose gate fails is absent: its paths fall through. */
  gate?: (facts: RouteFacts) => boolean;
  /** Drawn inside the card-payment service's element scope. */
  cardElements?: boolean;
}

export function selectRouteFacts(state: RootState): RouteFacts {
  const { brand, brandFeatures, features, routeOverrides, userType } = selectMenuFacts(state);
  const planKnown = isRecord(state.user?.client?.currentPlan);
  return { brand, brandFeatures, features, routeOverrides, userType, planKnown };
}

const planHas = (feature: string) => (facts: RouteFacts) => facts.features.includes(feature);
const brandHas = (flag: string) => (facts: RouteFacts) => facts.brandFeatures.includes(flag);

// Each page's own change puts its component into `page`; until then the row draws nothing.
export const settingsRows: readonly SettingsRow[] = [
  {
    paths: ['/settings/api'],
    name: 'ApiCredentialsPage',
    gate: planHas('developer_api'),
    page: lazy(() => import('../integrations').then((pages) => ({ default: pages.ApiCredentialsPage }))),
  },
  {
    paths: ['/settings', '/settings/numbers'],
    name: 'NumbersPage',
    page: lazy(() => import('../numbers').then((pages) => ({ default: pages.NumbersPage }))),
  },
  { paths: ['/settings/numbers/add'], name: 'SharedNumbersPage', redirect: '/settings/shared-numbers/add' },
  {
    paths: ['/settings/shared-numbers', '/settings/shared-numbers/add'],
    name: 'SharedNumbersPage',
    page: lazy(() => import('../numbers').then((pages) => ({ default: pages.SharedNumbersPage }))),
  },
  {
    paths: ['/settings/conference-calling'],
    name: 'ConferenceCallingPage',
    gate: brandHas('ConferenceCalling'),
    page: lazy(() => import('../numbers').then((pages) => ({ default: pages.ConferenceCallingPage }))),
  },
  {
    paths: ['/settings/account'],
    name: 'AccountPage',
    page: lazy(() => import('../profile').then((pages) => ({ default: pages.AccountPage }))),
  },
  {
    paths: ['/settings/earn-credit'],
    name: 'EarnCreditPage',
    gate: brandHas('EarnCredit'),
    page: lazy(() => import('../company').then((pages) => ({ default: pages.EarnCreditPage }))),
  },
  {
    paths: ['/settings/sound'],
    name: 'SoundPage',
    page: lazy(() => import('../devices').then((pages) => ({ default: pages.SoundPage }))),
  },
  {
    paths: ['/settings/media-centre'],
    name: 'MediaCentrePage',
    page: lazy(() => import('../media').then((pages) => ({ default: pages.MediaCentrePage }))),
  },
  {
    paths: ['/settings/devices'],
    name: 'DevicesPage',
    page: lazy(() => import('../devices').then((pages) => ({ default: pages.DevicesPage }))),
  },
  {
    paths: ['/settings/calls'],
    name: 'CallsPage',
    page: lazy(() => import('../calls').then((pages) => ({ default: pages.CallsPage }))),
  },
  {
    paths: ['/settings/notifications'],
    name: 'NotificationsPage',
    page: lazy(() => import('../integrations').then((pages) => ({ default: pages.NotificationsPage }))),
  },
  {
    paths: ['/settings/users', '/settings/users/add'],
    name: 'UsersPage',
    page: lazy(() => import('../users').then((pages) => ({ default: pages.UsersPage }))),
  },
  {
    paths: ['/settings/teams', '/settings/teams/add'],
    name: 'TeamsPage',
    page: lazy(() => import('../teams').then((pages) => ({ default: pages.TeamsPage }))),
  },
  {
    paths: ['/settings/menus', '/settings/menus/add'],
    name: 'MenusPage',
    page: lazy(() => import('../menus').then((pages) => ({ default: pages.MenusPage }))),
  },
  {
    paths: ['/settings/privacy'],
    name: 'PrivacyPage',
    page: lazy(() => import('../privacy').then((pages) => ({ default: pages.PrivacyPage }))),
  },
  {
    paths: ['/settings/global'],
    name: 'GlobalSettingsPage',
    page: lazy(() => import('../company').then((pages) => ({ default: pages.GlobalSettingsPage }))),
  },
  {
    paths: ['/settings/speed-test'],
    name: 'SpeedTestPage',
    page: lazy(() => import('../speedtest').then((pages) => ({ default: pages.SpeedTestPage }))),
  },
  {
    paths: ['/settings/subscription', '/settings/subscription/add', '/settings/payment-details'],
    name: 'SubscriptionPage',
    cardElements: true,
    page: lazy(() => import('../../billing').then((pages) => ({ default: pages.SubscriptionPage }))),
  },
];

/** Where users who are not administrators land when they open an administrators' page. */
export const SETTINGS_HOME = '/settings';

export type SettingsResolution =
  | { kind: 'page'; row: SettingsRow }
  | { kind: 'redirect'; to: string }
  /** The role is not known yet: nothing is drawn until it is. */
  | { kind: 'wait' }
  | { kind: 'none' };

function trimmed(pathname: string): string {
  return pathname.replace(/\/+$/, '') || '/';
}

/** Whether the path belongs to an entry of the administrators' menu ("/add" and payment details too). */
export function isAdminPath(pathname: string): boolean {
  const path = trimmed(pathname);
  if (path === '/settings/payment-details') return true;
  const [, root, segment, ...rest] = path.split('/');
  if (root !== 'settings' || segment === undefined || !ADMIN_MENU_VALUES.includes(segment)) return false;
  return rest.length === 0 || (rest.length === 1 && rest[0] === 'add');
}

/** What the settings frame's right column shows for a path; the first matching row wins. */
export function resolveSettingsPath(
  pathname: string,
  facts: RouteFacts,
  rows: readonly SettingsRow[] = settingsRows,
): SettingsResolution {
  const path = trimmed(pathname);
  // A page the menu does not offer is not opened by its address either.
  if (menuOffers(facts, selectedMenuValue(path)) === false) {
    return facts.planKnown && typeof facts.userType === 'string'
      ? { kind: 'redirect', to: SETTINGS_HOME }
      : { kind: 'wait' };
  }
  const row = rows.find((entry) => entry.paths.includes(path) && (entry.gate?.(facts) ?? true));
  if (!row) return { kind: 'none' };
  if (row.redirect !== undefined) return { kind: 'redirect', to: row.redirect };
  // The server refuses these users anyway; the pages are not theirs to see.
  if (isAdminPath(path)) {
    if (typeof facts.userType !== 'string') return { kind: 'wait' };
    if (!isAdminRole(facts.userType)) return { kind: 'redirect', to: SETTINGS_HOME };
  }
  return { kind: 'page', row };
}
