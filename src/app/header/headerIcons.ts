/*
 * Gathers the header's SVG addresses under a key for each brand. The `?url` suffix makes each
 * import a URL string, ready for an image's source. Both brands use the same four keys, so a
 * caller can pick the brand once and read any icon by name.
 */
import analyticsOrvane from '../../../resources/icons/icon-nav-analytics-orvane.svg?url';
import analyticsWrenfold from '../../../resources/icons/icon-nav-analytics-wrenfold.svg?url';
import avatarOrvane from '../../../resources/icons/icon-avatar-orvane.svg?url';
import avatarWrenfold from '../../../resources/icons/icon-avatar-wrenfold.svg?url';
import diallerOrvane from '../../../resources/icons/icon-nav-dialler-orvane.svg?url';
import diallerWrenfold from '../../../resources/icons/icon-nav-dialler-wrenfold.svg?url';
import settingsOrvane from '../../../resources/icons/icon-nav-settings-orvane.svg?url';
import settingsWrenfold from '../../../resources/icons/icon-nav-settings-wrenfold.svg?url';

/** The header's pictures in each brand's colours: the navigation's and the user's stand-in photo. */
export const headerIcons = {
  wrenfold: {
    dialler: diallerWrenfold,
    settings: settingsWrenfold,
    analytics: analyticsWrenfold,
    avatar: avatarWrenfold,
  },
  orvane: {
    dialler: diallerOrvane,
    settings: settingsOrvane,
    analytics: analyticsOrvane,
    avatar: avatarOrvane,
  },
};

/**
 * A union of both brands' sets: an icon added to one brand alone cannot be read through this type
 * without narrowing.
 */
export type HeaderIcons = (typeof headerIcons)[keyof typeof headerIcons];
