/*
 * Chooses the icon and the two text lines for a call destination from its type and whatever naming
 * fields are filled in. The three functions are pure and independent, but header and sub-header
 * fit together: a labelled number has its label on top and the number below.
 */
import androidIcon from '../../resources/icons/icon-device-android.svg?url';
import defaultIcon from '../../resources/icons/icon-device-default.svg?url';
import iosIcon from '../../resources/icons/icon-device-ios.svg?url';
import numberIcon from '../../resources/icons/icon-device-number.svg?url';
import sipEndpointIcon from '../../resources/icons/icon-device-sipendpoint.svg?url';
import webAppIcon from '../../resources/icons/icon-device-webapp.svg?url';
import windowsIcon from '../../resources/icons/icon-device-windows.svg?url';
import { phoneNumberFormatter } from '../core/util';

/** The fields of a call destination that its tile reads. */
export interface Destination {
  type?: string;
  label?: string;
  name?: string;
  numberE164?: string;
  macAddress?: string;
  metadata?: { os?: string } | null;
}

const typeIcons: Readonly<Record<string, string>> = {
  android: androidIcon,
  ios: iosIcon,
  webApp: webAppIcon,
  number: numberIcon,
  sipEndpoint: sipEndpointIcon,
};

export function destinationIcon(destination: Destination): string {
  const type = destination.type ?? '';
  if (type === 'desktopApp') {
    const os = destination.metadata?.os;
    if (os === 'mac') return iosIcon;
    if (os === 'windows') return windowsIcon;
    return defaultIcon;
  }
  // The own-key test keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype; an unlisted or empty type gets the default icon.
  return Object.hasOwn(typeIcons, type) ? typeIcons[type] : defaultIcon;
}

export function destinationHeader(destination: Destination, locale: string): string {
  // With || an empty label or name is passed over just like an absent one.
  return (
    destination.label || destination.name || phoneNumberFormatter(destination.numberE164, 'DISPLAY', locale)
  );
}

export function destinationSubHeader(destination: Destination, locale: string): string {
  const type = destination.type ?? '';
  switch (type) {
    case 'sipEndpoint':
      return destination.macAddress || type;
    case 'desktopApp':
      return destination.metadata?.os || type;
    case 'number':
      // Without a label the header may already be showing the number, so the type stands here
      // instead of a repeat.
      return destination.label ? phoneNumberFormatter(destination.numberE164, 'DISPLAY', locale) : type;
    default:
      return type;
  }
}
