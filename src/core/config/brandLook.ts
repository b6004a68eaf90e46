import type { BrandId } from './brands';

/** What a brand looks like and which of the brand-bound parts it has, so that a screen asks for a part. */
export interface BrandLook {
  /** The sign-in and public account pages in the second brand's single card, not in two sections. */
  readonly signInCard: boolean;
  readonly logo: 'wrenfold' | 'kestrio';
  /** The second brand's drawings: icons, pictures, the loader and the ringing view's colours. */
  readonly secondBrandArt: boolean;
  /** Texts worded for the second brand: its publisher's support, its device examples. */
  readonly secondBrandTexts: boolean;
  /** The sound and microphone buttons change colour when they need the user. */
  readonly soundAlerts: boolean;
  /** The sound settings link to their help article. */
  readonly soundHelpLink: boolean;
  /** A transfer may go to a contact or a typed number too, found in the second brand's picker. */
  readonly contactsTransferPicker: boolean;
  /** The brand sends texts: the activity feed filters for them, and they can notify. */
  readonly sms: boolean;
  /** The settings menu opens the integrations portal. */
  readonly integrationsMenu: boolean;
  /** Each user has a plan of their own, chosen in the user editor. */
  readonly userPlans: boolean;
  /** The users table shows each user's type. */
  readonly userTypeColumn: boolean;
  /** Internal redirects and assignments go to users only. */
  readonly usersOnlyTargets: boolean;
  /** The header's menu opens below its trigger. */
  readonly headerMenuBelow: boolean;
  /** An activity's number can be copied from its details. */
  readonly copyableActivityNumbers: boolean;
  /** The web app offers to handle call links. */
  readonly clickToCall: boolean;
  /** The settings menu has the speed test. */
  readonly speedTest: boolean;
  /** A number the account already has elsewhere can be brought in. */
  readonly existingNumbers: boolean;
  /** The account has teams and menus besides its users. */
  readonly teamsAndMenus: boolean;
}

const LOOKS: Readonly<Record<BrandId, BrandLook>> = {
  wrenfold: Object.freeze({
    signInCard: false,
    logo: 'wrenfold',
    secondBrandArt: false,
    secondBrandTexts: false,
    soundAlerts: true,
    soundHelpLink: true,
    contactsTransferPicker: false,
    sms: true,
    integrationsMenu: true,
    userPlans: true,
    userTypeColumn: false,
    usersOnlyTargets: false,
    headerMenuBelow: false,
    copyableActivityNumbers: true,
    clickToCall: true,
    speedTest: true,
    existingNumbers: true,
    teamsAndMenus: true,
  }),
  orvane: Object.freeze({
    signInCard: true,
    logo: 'kestrio',
    secondBrandArt: true,
    secondBrandTexts: true,
    soundAlerts: false,
    soundHelpLink: false,
    contactsTransferPicker: true,
    sms: false,
    integrationsMenu: false,
    userPlans: false,
    userTypeColumn: true,
    usersOnlyTargets: true,
    headerMenuBelow: true,
    copyableActivityNumbers: false,
    clickToCall: false,
    speedTest: false,
    existingNumbers: false,
    teamsAndMenus: false,
  }),
};

/** The look of a brand by its key; a build without a known key looks like the first brand. */
export function brandLook(brand: unknown): BrandLook {
  return typeof brand === 'string' && Object.hasOwn(LOOKS, brand) ? LOOKS[brand as BrandId] : LOOKS.wrenfold;
}
