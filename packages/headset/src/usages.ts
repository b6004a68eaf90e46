/** The USB vendor id of the headsets this layer drives. */
export const HEADSET_VENDOR_ID = 2830;

export const TELEPHONY_PAGE = 0x0b;
export const LED_PAGE = 0x08;

/** Usage ids of the Telephony Device page; a signal's type is one of these. */
export const TelephonyUsage = {
  phone: 0x01,
  headset: 0x05,
  hookSwitch: 0x20,
  phoneMute: 0x2f,
  ringer: 0x9e,
  phoneKey0: 0xb0,
  phoneKey9: 0xb9,
  phoneKeyStar: 0xba,
  phoneKeyPound: 0xbb,
} as const;

/** Usage ids of the LED page that show the call's state on the headset. */
export const LedUsage = {
  mute: 0x09,
  offHook: 0x17,
  ring: 0x18,
} as const;

export function extendedUsage(page: number, usage: number): number {
  return ((page & 0xffff) << 16) | (usage & 0xffff);
}

export function usagePageOf(extended: number): number {
  return (extended >>> 16) & 0xffff;
}

export function usageIdOf(extended: number): number {
  return extended & 0xffff;
}
