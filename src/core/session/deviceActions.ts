import { GET_DEVICES } from '../store/actionTypes';
import { devicesActions, provideActions } from '../store/namespaces';
import { systemTimers, type MediaDeviceEntry, type Timers as AllTimers } from '../util';

/** A burst of device changes is listed once, this long after its last change. */
export const DEVICE_CHANGE_DELAY_MS = 200;

export type Timers = Pick<AllTimers, 'setTimeout' | 'clearTimeout'>;

/** The part of the browser's media devices that the session needs. */
export interface MediaDevicesLike {
  enumerateDevices(): Promise<readonly MediaDeviceEntry[]>;
  getUserMedia?(constraints: { audio: boolean }): Promise<{ getAudioTracks(): readonly { stop(): void }[] }>;
  addEventListener?(type: 'devicechange', listener: () => void): void;
}

export interface GetDevicesAction {
  type: typeof GET_DEVICES;
  payload: MediaDeviceEntry[];
}

type Dispatch = (action: GetDevicesAction) => unknown;
export type DeviceListingThunk = (dispatch: Dispatch) => Promise<MediaDeviceEntry[] | undefined>;

export interface DeviceListing {
  /** Lists the devices now, and again after every burst of changes for as long as the page lives. */
  getDevices(): DeviceListingThunk;
  /** Lists the devices once. */
  enumerateDevices(): DeviceListingThunk;
}

export interface DeviceListingDeps {
  mediaDevices?: () => MediaDevicesLike | undefined;
  timers?: Timers;
  logger?: Pick<Console, 'log' | 'warn'>;
}

export function pageMediaDevices(): MediaDevicesLike | undefined {
  // Absent outside a secure context, and in test environments.
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { mediaDevices?: MediaDevicesLike }).mediaDevices ?? undefined;
}

export function createDeviceListing(deps: DeviceListingDeps = {}): DeviceListing {
  const mediaDevices = deps.mediaDevices ?? pageMediaDevices;
  const timers = deps.timers ?? systemTimers;
  const logger = deps.logger ?? console;
  // One delay for all subscriptions, so that their listings of one burst merge into one.
  let pending: unknown;

  async function list(dispatch: Dispatch): Promise<MediaDeviceEntry[] | undefined> {
    logger.log('getting devices');
    const devices = mediaDevices();
    if (!devices) {
      logger.warn('session: this browser offers no media devices');
      return undefined;
    }
    try {
      const found = await devices.enumerateDevices();
      // The platform's records are class instances; the store keeps plain data.
      const records = found.map(({ deviceId, kind, label, groupId }) => ({ deviceId, kind, label, groupId }));
      dispatch({ type: GET_DEVICES, payload: records });
      return records;
    } catch (error) {
      logger.warn('session: the media devices could not be listed', error);
      return undefined;
    }
  }

  return {
    getDevices: () => (dispatch) => {
      const devices = mediaDevices();
      if (devices && typeof devices.addEventListener === 'function') {
        devices.addEventListener('devicechange', () => {
          if (pending !== undefined) timers.clearTimeout(pending);
          pending = timers.setTimeout(() => {
            pending = undefined;
            void list(dispatch);
          }, DEVICE_CHANGE_DELAY_MS);
        });
      }
      return list(dispatch);
    },
    enumerateDevices: () => (dispatch) => list(dispatch),
  };
}

// The page has one set of media devices, and its change subscriptions live as long as the page;
// one listing per devices object keeps one shared delay for them, and a test's fake gets its own.
const listings = new WeakMap<MediaDevicesLike, DeviceListing>();

export function deviceListingFor(mediaDevices: MediaDevicesLike | undefined): DeviceListing {
  if (!mediaDevices) return createDeviceListing({ mediaDevices: () => undefined });
  let listing = listings.get(mediaDevices);
  if (!listing) {
    listing = createDeviceListing({ mediaDevices: () => mediaDevices });
    listings.set(mediaDevices, listing);
  }
  return listing;
}

export const getDevices = () => deviceListingFor(pageMediaDevices()).getDevices();
export const enumerateDevices = () => deviceListingFor(pageMediaDevices()).enumerateDevices();

declare module '../store/namespaces' {
  interface DevicesActionMembers {
    getDevices: typeof getDevices;
    enumerateDevices: typeof enumerateDevices;
  }
}

provideActions(devicesActions, { getDevices, enumerateDevices });
