export { Emitter, type Subscribable, type Unsubscribe } from './events';
export {
  CallControlFactory,
  HeadsetError,
  isPartnerKey,
  startHeadsetLibrary,
  type CallControl,
  type DeviceSignal,
  type HeadsetDevice,
  type HeadsetLibrary,
  type HeadsetLibrarySettings,
} from './library';
export { requestHeadsetPermission } from './pairing';
export { HEADSET_VENDOR_ID, LedUsage, TelephonyUsage } from './usages';
export { pageHid, type HidDeviceLike, type HidLike } from './webhid';
