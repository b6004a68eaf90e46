// The analytics pictures: the menu's have one drawing per brand.
import summaryWrenfold from '../../resources/icons/analytics/icon-summary-wrenfold.svg?url';
import summaryOrvane from '../../resources/icons/analytics/icon-summary-orvane.svg?url';
import searchWrenfold from '../../resources/icons/analytics/icon-search-wrenfold.svg?url';
import searchOrvane from '../../resources/icons/analytics/icon-search-orvane.svg?url';
import reportsWrenfold from '../../resources/icons/analytics/icon-reports-wrenfold.svg?url';
import reportsOrvane from '../../resources/icons/analytics/icon-reports-orvane.svg?url';
import usersWrenfold from '../../resources/icons/settings/icon-users-wrenfold.svg?url';
import usersOrvane from '../../resources/icons/settings/icon-users-orvane.svg?url';
import numbersWrenfold from '../../resources/icons/settings/icon-numbers-wrenfold.svg?url';
import numbersOrvane from '../../resources/icons/settings/icon-numbers-orvane.svg?url';
import teamsWrenfold from '../../resources/icons/settings/icon-teams-wrenfold.svg?url';
import teamsOrvane from '../../resources/icons/settings/icon-teams-orvane.svg?url';
import { brandLook } from '../core/config/brandLook';
export { default as lineGraphIcon } from '../../resources/icons/analytics/icon-line-graph.svg?url';
export { default as barGraphIcon } from '../../resources/icons/analytics/icon-bar-graph.svg?url';
export { default as calculatorIcon } from '../../resources/icons/analytics/icon-calculator.svg?url';
export { default as inboundIcon } from '../../resources/icons/activity/icon-call-received.svg?url';
export { default as outboundIcon } from '../../resources/icons/activity/icon-call-made.svg?url';
export { default as missedIcon } from '../../resources/icons/activity/icon-call-missed.svg?url';
export { default as backIcon } from '../../resources/icons/icon-arrow-left.svg?url';
export { default as nextIcon } from '../../resources/icons/icon-arrow-right.svg?url';

/**
 * These names are also the keys of the drawings table, so a name added here does not compile until
 * it has its pair of pictures there.
 */
export type MenuIcon = 'summary' | 'users' | 'numbers' | 'teams' | 'search' | 'reports';

/**
 * The position in each pair carries meaning: menuIcon takes the first or second entry according to
 * the brand. Both entries are plain strings, so the type checker will not notice a swapped pair;
 * keep the order the same in every row.
 */
const drawings: Record<MenuIcon, [string, string]> = {
  summary: [summaryWrenfold, summaryOrvane],
  users: [usersWrenfold, usersOrvane],
  numbers: [numbersWrenfold, numbersOrvane],
  teams: [teamsWrenfold, teamsOrvane],
  search: [searchWrenfold, searchOrvane],
  reports: [reportsWrenfold, reportsOrvane],
};

/**
 * Callers pass the app's ID straight from the store, where it can be undefined, and the choice for
 * that case is left to brandLook.
 */
export function menuIcon(icon: MenuIcon, brand: string | undefined): string {
  // When secondBrandArt is set the index is 1, so "teams" gives the second teams drawing; when it
  // is false or absent the index is 0 and the first is used.
  return drawings[icon][brandLook(brand).secondBrandArt ? 1 : 0];
}
