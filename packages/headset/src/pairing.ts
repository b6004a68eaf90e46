import { HeadsetError } from './library';
import { HEADSET_VENDOR_ID } from './usages';
import { pageHid, type HidDeviceLike, type HidLike } from './webhid';

/**
 * The browser's prompt in which the user lets the page use a headset. It must be called while the
 * user's click is still being handled: the browser refuses the prompt otherwise. Resolves with the
 * chosen devices (none when the user cancels); a started library sees them only after a new start.
 */
export function requestHeadsetPermission(hid: HidLike | undefined = pageHid()): Promise<HidDeviceLike[]> {
  if (!hid) return Promise.reject(new HeadsetError('WebHID is not available in this browser'));
  return hid.requestDevice({ filters: [{ vendorId: HEADSET_VENDOR_ID }] });
}
