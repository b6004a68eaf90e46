// The menu pictures: most have one drawing per brand.
import numbersWrenfold from '../../../resources/icons/settings/icon-numbers-wrenfold.svg?url';
import numbersOrvane from '../../../resources/icons/settings/icon-numbers-orvane.svg?url';
import callWrenfold from '../../../resources/icons/settings/icon-call-wrenfold.svg?url';
import callOrvane from '../../../resources/icons/settings/icon-call-orvane.svg?url';
import devicesWrenfold from '../../../resources/icons/settings/icon-devices-wrenfold.svg?url';
import devicesOrvane from '../../../resources/icons/settings/icon-devices-orvane.svg?url';
import soundMenuWrenfold from '../../../resources/icons/settings/icon-sound-menu-wrenfold.svg?url';
import soundMenuOrvane from '../../../resources/icons/settings/icon-sound-menu-orvane.svg?url';
import mediaCentreWrenfold from '../../../resources/icons/settings/icon-media-centre-wrenfold.svg?url';
import mediaCentreOrvane from '../../../resources/icons/settings/icon-media-centre-orvane.svg?url';
import notificationsWrenfold from '../../../resources/icons/settings/icon-notifications-wrenfold.svg?url';
import notificationsOrvane from '../../../resources/icons/settings/icon-notifications-orvane.svg?url';
import integrationsWrenfold from '../../../resources/icons/settings/icon-integrations-wrenfold.svg?url';
import integrationsOrvane from '../../../resources/icons/settings/icon-integrations-orvane.svg?url';
import conferenceCallingWrenfold from '../../../resources/icons/settings/icon-conference-calling-wrenfold.svg?url';
import conferenceCallingOrvane from '../../../resources/icons/settings/icon-conference-calling-orvane.svg?url';
import accountWrenfold from '../../../resources/icons/settings/icon-account-wrenfold.svg?url';
import accountOrvane from '../../../resources/icons/settings/icon-account-orvane.svg?url';
import usersWrenfold from '../../../resources/icons/settings/icon-users-wrenfold.svg?url';
import usersOrvane from '../../../resources/icons/settings/icon-users-orvane.svg?url';
import teamsWrenfold from '../../../resources/icons/settings/icon-teams-wrenfold.svg?url';
import teamsOrvane from '../../../resources/icons/settings/icon-teams-orvane.svg?url';
import menusWrenfold from '../../../resources/icons/settings/icon-menus-wrenfold.svg?url';
import menusOrvane from '../../../resources/icons/settings/icon-menus-orvane.svg?url';
import privacyWrenfold from '../../../resources/icons/settings/icon-privacy-wrenfold.svg?url';
import privacyOrvane from '../../../resources/icons/settings/icon-privacy-orvane.svg?url';
import subscriptionWrenfold from '../../../resources/icons/settings/icon-subscription-wrenfold.svg?url';
import subscriptionOrvane from '../../../resources/icons/settings/icon-subscription-orvane.svg?url';
import globalWrenfold from '../../../resources/icons/settings/icon-global-wrenfold.svg?url';
import globalOrvane from '../../../resources/icons/settings/icon-global-orvane.svg?url';
import freeCredit from '../../../resources/icons/settings/icon-free-credit.svg?url';
import speedtest from '../../../resources/icons/settings/icon-speedtest.svg?url';
import api from '../../../resources/icons/settings/icon-api.svg?url';
import { brandLook } from '../../core/config/brandLook';

/**
 * Maps each icon name to the address of its drawing for either brand. The last three rows name the
 * same import twice: those pictures are shared, and the repetition lets `menuIcon` treat all rows
 * alike. A new row needs both keys, since `menuIcon` reads either one and would no longer compile
 * if a row lacked it. The names are not path segments: the page `calls` uses `call`, `sound` uses
 * `sound-menu`, and `numbers` serves both the user's numbers and the administrators'
 * `shared-numbers`.
 */
const drawings = {
  numbers: { wrenfold: numbersWrenfold, orvane: numbersOrvane },
  call: { wrenfold: callWrenfold, orvane: callOrvane },
  devices: { wrenfold: devicesWrenfold, orvane: devicesOrvane },
  'sound-menu': { wrenfold: soundMenuWrenfold, orvane: soundMenuOrvane },
  'media-centre': { wrenfold: mediaCentreWrenfold, orvane: mediaCentreOrvane },
  notifications: { wrenfold: notificationsWrenfold, orvane: notificationsOrvane },
  integrations: { wrenfold: integrationsWrenfold, orvane: integrationsOrvane },
  'conference-calling': { wrenfold: conferenceCallingWrenfold, orvane: conferenceCallingOrvane },
  account: { wrenfold: accountWrenfold, orvane: accountOrvane },
  users: { wrenfold: usersWrenfold, orvane: usersOrvane },
  teams: { wrenfold: teamsWrenfold, orvane: teamsOrvane },
  menus: { wrenfold: menusWrenfold, orvane: menusOrvane },
  privacy: { wrenfold: privacyWrenfold, orvane: privacyOrvane },
  subscription: { wrenfold: subscriptionWrenfold, orvane: subscriptionOrvane },
  global: { wrenfold: globalWrenfold, orvane: globalOrvane },
  'free-credit': { wrenfold: freeCredit, orvane: freeCredit },
  speedtest: { wrenfold: speedtest, orvane: speedtest },
  api: { wrenfold: api, orvane: api },
} as const;

/**
 * Derived from the table, so a row added or renamed there changes the type with it, and a menu row
 * in `settingsMenu` naming an unknown icon fails to compile. That module imports only this type
 * and is handed `menuIcon` as an argument, so it does not load the drawings itself.
 */
export type MenuIconName = keyof typeof drawings;

/** The drawing of a menu icon in the brand's own art. */
export function menuIcon(name: MenuIconName, brand: string | undefined): string {
  // The choice rests on the `secondBrandArt` setting, not on comparing the brand's name here, so
  // any brand without that setting gets the `wrenfold` drawing. For example, `numbers` gives
  // `numbersOrvane` with the setting on and `numbersWrenfold` with it off, while `api` gives the
  // same address both ways. A missing brand is passed on to `brandLook` as it is. The name is not
  // checked at run time: one forced past the type would fail on reading a key of `undefined`.
  return brandLook(brand).secondBrandArt ? drawings[name].orvane : drawings[name].wrenfold;
}
