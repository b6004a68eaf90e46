import type { RootState } from '../../core/store';
import { isAdminRole, isRecord } from '../../core/util';
import type { MenuItem } from '../../frame/PageNav';
import type { MenuIconName } from './menuIcons';
import { brandLook } from '../../core/config/brandLook';

/** What the settings menu reads of the store. */
export interface MenuFacts {
  brand: string | undefined;
  /** The brand's feature flags. */
  brandFeatures: readonly string[];
  /** The current plan's features. */
  features: readonly string[];
  userID: unknown;
  clientID: unknown;
  userType: unknown;
  routeOverrides: Readonly<Record<string, unknown>>;
  offerTitle: string | undefined;
  /** The first brand's integrations portal. */
  integrationsURL: string | undefined;
}

const NO_FEATURES: readonly string[] = [];

/** Every area on: what a partner without its own record offers. */
export const DEFAULT_ROUTE_OVERRIDES: Readonly<Record<string, boolean>> = Object.freeze({
  destinations: true,
  notifications: true,
  account: true,
  users: true,
  teams: true,
  numbers: true,
  menus: true,
});

/** The plan's features; none while the user, the client or the plan is missing. */
export function selectPlanFeatures(state: Pick<RootState, 'user'>): readonly string[] {
  const plan = state.user?.client?.currentPlan;
  const features = isRecord(plan) ? plan.features : undefined;
  return Array.isArray(features) ? (features as readonly string[]) : NO_FEATURES;
}

function routeOverridesOf(partner: unknown): Readonly<Record<string, unknown>> {
  // Spelt so by the server.
  const overrides = isRecord(partner) ? partner.routeOverides : undefined;
  return isRecord(overrides) ? overrides : DEFAULT_ROUTE_OVERRIDES;
}

function offerTitleOf(offerDetails: unknown): string | undefined {
  const offer = isRecord(offerDetails) ? offerDetails.offer : undefined;
  const title = isRecord(offer) ? offer.settingsButton : undefined;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** The menu's inputs; compare the result field by field, since it is a new record each time. */
export function selectMenuFacts(state: RootState): MenuFacts {
  const user = state.user;
  return {
    brand: state.app?.id,
    brandFeatures: state.app?.features ?? NO_FEATURES,
    features: selectPlanFeatures(state),
    userID: user?.ID,
    clientID: user?.clientID,
    userType: user?.type,
    routeOverrides: routeOverridesOf(user?.partner),
    offerTitle: offerTitleOf(state.settings?.offerDetails),
    integrationsURL: state.app?.integrationsURL,
  };
}

/** The value of the menu entry the path selects; both blocks share it. */
export function selectedMenuValue(pathname: string): string {
  const prefix = '/settings/';
  const rest = pathname.startsWith(prefix) ? pathname.slice(prefix.length) : '';
  if (rest === 'payment-details') return 'subscription';
  const slash = rest.indexOf('/');
  if (slash >= 0 && slash < rest.length - 1) return rest.slice(0, slash);
  return rest === '' ? 'numbers' : rest;
}

/** What an entry's rule reads; the route table reads the same. */
export type EntryFacts = Pick<MenuFacts, 'brand' | 'brandFeatures' | 'features' | 'routeOverrides'>;

interface ItemRow {
  key: string;
  value: string;
  icon: MenuIconName;
  keep: (facts: EntryFacts, has: (feature: string) => boolean) => boolean;
  external?: boolean;
}

const on = (facts: EntryFacts, area: string) => Boolean(facts.routeOverrides[area]);
const flag = (facts: EntryFacts, name: string) => facts.brandFeatures.includes(name);
const always = () => true;

const userRows: readonly ItemRow[] = [
  { key: 'nav.numbers', value: 'numbers', icon: 'numbers', keep: always },
  { key: 'nav.calls', value: 'calls', icon: 'call', keep: always },
  { key: 'nav.devices', value: 'devices', icon: 'devices', keep: (f) => on(f, 'destinations') },
  { key: 'nav.sound', value: 'sound', icon: 'sound-menu', keep: always },
  { key: 'nav.recordings', value: 'media-centre', icon: 'media-centre', keep: always },
  {
    key: 'nav.notifications',
    value: 'notifications',
    icon: 'notifications',
    keep: (f) => on(f, 'notifications'),
  },
  {
    key: 'nav.integrations',
    value: 'integrations',
    icon: 'integrations',
    external: true,
    keep: (f, has) =>
      has('outbound_calling') && brandLook(f.brand).integrationsMenu && flag(f, 'Integrations'),
  },
  {
    key: 'nav.conference',
    value: 'conference-calling',
    icon: 'conference-calling',
    keep: (f, has) => has('outbound_calling') && flag(f, 'ConferenceCalling'),
  },
  { key: 'nav.profile', value: 'account', icon: 'account', keep: (f) => on(f, 'account') },
  {
    key: 'nav.earnCredit',
    value: 'earn-credit',
    icon: 'free-credit',
    keep: (f, has) => has('outbound_calling') && flag(f, 'EarnCredit'),
  },
  { key: 'nav.speedTest', value: 'speed-test', icon: 'speedtest', keep: (f) => brandLook(f.brand).speedTest },
];

const adminRows: readonly ItemRow[] = [
  { key: 'nav.admin.users', value: 'users', icon: 'users', keep: (f, has) => has('users') && on(f, 'users') },
  { key: 'nav.admin.teams', value: 'teams', icon: 'teams', keep: (f, has) => has('teams') && on(f, 'teams') },
  {
    key: 'nav.admin.numbers',
    value: 'shared-numbers',
    icon: 'numbers',
    keep: (f, has) => has('number_addons') && on(f, 'numbers'),
  },
  { key: 'nav.admin.menus', value: 'menus', icon: 'menus', keep: (f, has) => has('menus') && on(f, 'menus') },
  { key: 'nav.admin.apiCred', value: 'api', icon: 'api', keep: (_f, has) => has('developer_api') },
  { key: 'nav.admin.privacy', value: 'privacy', icon: 'privacy', keep: always },
  { key: 'nav.admin.account', value: 'subscription', icon: 'subscription', keep: always },
  { key: 'nav.admin.global', value: 'global', icon: 'global', keep: always },
];

/** The segments of the administrators' entries: the route table refuses them to other users too. */
export const ADMIN_MENU_VALUES: readonly string[] = adminRows.map((row) => row.value);

/**
 * Whether the menu offers the entry with the path segment `value` (the administrators' role aside);
 * undefined for a segment that is no entry. The route table refuses by the same rule.
 */
export function menuOffers(facts: EntryFacts, value: string): boolean | undefined {
  const row = [...userRows, ...adminRows].find((entry) => entry.value === value);
  if (!row) return undefined;
  return row.keep(facts, (feature) => facts.features.includes(feature));
}

type Translate = (key: string) => string;
type IconOf = (name: MenuIconName, brand: string | undefined) => string;

function itemsOf(
  rows: readonly ItemRow[],
  facts: MenuFacts,
  translate: Translate,
  iconOf: IconOf,
  openPortal: () => string | undefined,
): MenuItem[] {
  const has = (feature: string) => facts.features.includes(feature);
  return rows
    .filter((row) => row.keep(facts, has))
    .map((row) => {
      const text =
        row.value === 'earn-credit' ? (facts.offerTitle ?? translate(row.key)) : translate(row.key);
      const item: MenuItem = { text, value: row.value, icon: iconOf(row.icon, facts.brand) };
      if (row.external) {
        // A build without the portal's address shows the entry without a link.
        if (facts.integrationsURL) {
          item.external = facts.integrationsURL;
          item.openAddress = openPortal;
        } else {
          item.noLink = true;
        }
      }
      return item;
    });
}

/** The two blocks of the settings menu; `admin` is absent for users who are not administrators. */
export function settingsMenu(
  facts: MenuFacts,
  translate: Translate,
  iconOf: IconOf,
  openPortal: () => string | undefined = () => undefined,
): { user: MenuItem[]; admin?: MenuItem[] } {
  const user = itemsOf(userRows, facts, translate, iconOf, openPortal);
  if (!isAdminRole(facts.userType as string)) return { user };
  return { user, admin: itemsOf(adminRows, facts, translate, iconOf, openPortal) };
}
