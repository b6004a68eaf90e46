// The calling screens' pictures, as addresses the build resolves.
import callFrom from '../../resources/icons/icon-call-from.svg?url';
import chevronDown from '../../resources/icons/icon-chevron-down.svg?url';
import call from '../../resources/icons/icon-dialler-call.svg?url';
import clear from '../../resources/icons/icon-dialler-clear.svg?url';
import contacts from '../../resources/icons/icon-dialler-contacts.svg?url';
import hash from '../../resources/icons/icon-dialler-hash.svg?url';
import hashWhite from '../../resources/icons/icon-dialler-hash-white.svg?url';
import sms from '../../resources/icons/icon-dialler-sms.svg?url';
import sound from '../../resources/icons/icon-dialler-sound.svg?url';
import soundWhite from '../../resources/icons/icon-dialler-sound-white.svg?url';
import star from '../../resources/icons/icon-dialler-star.svg?url';
import starWhite from '../../resources/icons/icon-dialler-star-white.svg?url';
import microphone from '../../resources/icons/icon-sound-microphone.svg?url';
import microphoneRed from '../../resources/icons/icon-sound-microphone-red.svg?url';
import output from '../../resources/icons/icon-sound-output.svg?url';
import planFeature from '../../resources/icons/icon-plan-feature.svg?url';
import ringing from '../../resources/icons/icon-sound-ringing.svg?url';

/**
 * Collects the imported SVG addresses in one object, so a component picks a picture by key and
 * needs no import of its own. The `?url` suffix makes each import an address string, ready for the
 * `src` of an image, instead of markup. Colour variants such as `star` and `starWhite` are
 * separate files under separate keys. `as const` makes the keys read-only to the type checker but
 * freezes nothing at run time.
 */
export const callingIcons = {
  call,
  callFrom,
  chevronDown,
  clear,
  contacts,
  hash,
  hashWhite,
  microphone,
  microphoneRed,
  output,
  planFeature,
  ringing,
  sms,
  sound,
  soundWhite,
  star,
  starWhite,
} as const;
