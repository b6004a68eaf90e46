import type { ComponentType } from 'react';
import { preloadable } from '../../frame';
import type { RootState } from '../../core/store';
import { isAdminRole, isRecord } from '../../core/util';
import {
  ADMIN_MENU_VALUES,
  menuOffers,
  selectedMenuValue,
  selectMenuFacts,
  type EntryFacts,
} from '../../admin/settings';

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
  /** Loads the page ahead of its drawing. */
  preload?: () => Promise<void>;
  /** Moves on to this path instead of showing a page. */
  redirect?: string;
  /** Drawn inside the card-payment service's element scope. */
  cardElements?: boolean;
}

export function selectRouteFacts(state: RootState): RouteFacts {
  const { brand, brandFeatures, features, routeOverrides, userType } = selectMenuFacts(state);
  const planKnown = isRecord(state.user?.client?.currentPlan);
  return { brand, brandFeatures, features, routeOverrides, userType, planKnown };
}

// Each page's own change puts its component into `page`; until then the row draws nothing.
export const settingsRows: readonly SettingsRow[] = [
  {
    paths: ['/settings/api'],
    name: 'ApiCredentialsPage',
    ...preloadable(() => import('../../admin/integrations').then((pages) => pages.ApiCredentialsPage)),
  },
  {
    paths: ['/settings', '/settings/numbers'],
    name: 'NumbersPage',
    ...preloadable(() => import('../../admin/numbers').then((pages) => pages.NumbersPage)),
  },
  { paths: ['/settings/numbers/add'], name: 'SharedNumbersPage', redirect: '/settings/shared-numbers/add' },
  {
    paths: ['/settings/shared-numbers', '/settings/shared-numbers/add'],
    name: 'SharedNumbersPage',
    ...preloadable(() => import('../../admin/numbers').then((pages) => pages.SharedNumbersPage)),
  },
  {
    paths: ['/settings/conference-calling'],
    name: 'ConferenceCallingPage',
    ...preloadable(() => import('../../admin/numbers').then((pages) => pages.ConferenceCallingPage)),
  },
  {
    paths: ['/settings/account'],
    name: 'AccountPage',
    ...preloadable(() => import('../../admin/profile').then((pages) => pages.AccountPage)),
  },
  {
    paths: ['/settings/earn-credit'],
    name: 'EarnCreditPage',
    ...preloadable(() => import('../../admin/company').then((pages) => pages.EarnCreditPage)),
  },
  {
    paths: ['/settings/sound'],
    name: 'SoundPage',
    ...preloadable(() => import('../../admin/devices').then((pages) => pages.SoundPage)),
  },
  {
    paths: ['/settings/media-centre'],
    name: 'MediaCentrePage',
    ...preloadable(() => import('../../admin/media').then((pages) => pages.MediaCentrePage)),
  },
  {
    paths: ['/settings/devices'],
    name: 'DevicesPage',
    ...preloadable(() => import('../../admin/devices').then((pages) => pages.DevicesPage)),
  },
  {
    paths: ['/settings/calls'],
    name: 'CallsPage',
    ...preloadable(() => import('../../admin/calls').then((pages) => pages.CallsPage)),
  },
  {
    paths: ['/settings/notifications'],
    name: 'NotificationsPage',
    ...preloadable(() => import('../../admin/integrations').then((pages) => pages.NotificationsPage)),
  },
  {
    paths: ['/settings/users', '/settings/users/add'],
    name: 'UsersPage',
    ...preloadable(() => import('../../admin/users').then((pages) => pages.UsersPage)),
  },
  {
    paths: ['/settings/teams', '/settings/teams/add'],
    name: 'TeamsPage',
    ...preloadable(() => import('../../admin/teams').then((pages) => pages.TeamsPage)),
  },
  {
    paths: ['/settings/menus', '/settings/menus/add'],
    name: 'MenusPage',
    ...preloadable(() => import('../../admin/menus').then((pages) => pages.MenusPage)),
  },
  {
    paths: ['/settings/privacy'],
    name: 'PrivacyPage',
    ...preloadable(() => import('../../admin/privacy').then((pages) => pages.PrivacyPage)),
  },
  {
    paths: ['/settings/global'],
    name: 'GlobalSettingsPage',
    ...preloadable(() => import('../../admin/company').then((pages) => pages.GlobalSettingsPage)),
  },
  {
    paths: ['/settings/speed-test'],
    name: 'SpeedTestPage',
    ...preloadable(() => import('../../admin/speedtest').then((pages) => pages.SpeedTestPage)),
  },
  {
    paths: ['/settings/subscription', '/settings/subscription/add', '/settings/payment-details'],
    name: 'SubscriptionPage',
    cardElements: true,
    ...preloadable(() => import('../../billing').then((pages) => pages.SubscriptionPage)),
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
  const row = rows.find((entry) => entry.paths.includes(path));
  if (!row) return { kind: 'none' };
  if (row.redirect !== undefined) return { kind: 'redirect', to: row.redirect };
  // The server refuses these users anyway; the pages are not theirs to see.
  if (isAdminPath(path)) {
    if (typeof facts.userType !== 'string') return { kind: 'wait' };
    if (!isAdminRole(facts.userType)) return { kind: 'redirect', to: SETTINGS_HOME };
  }
  return { kind: 'page', row };
}

/**
 * Loads the page that `pathname` shows ahead of its drawing, gates aside: a stored session's first page
 * then draws with the frame, and its loads join the frame's.
 */
export function preloadSettingsPage(
  pathname: string,
  rows: readonly SettingsRow[] = settingsRows,
): Promise<void> {
  const path = trimmed(pathname);
  const row = rows.find((entry) => entry.page && entry.paths.includes(path));
  return row?.preload?.() ?? Promise.resolve();
}
