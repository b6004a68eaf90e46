/*
 * Gives views the media devices held in the store, either through a hook or through a wrapper that
 * passes the hook's result as props. The first view to mount requests the device listing. The
 * stored list is then reduced to well-formed entries and resolved against the settings, and
 * choices go back as dispatched actions.
 */
import { useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { devicesActions, useAppDispatch, useAppSelector } from '../core/store';
import {
  clearNew as clearNewDevices,
  setInputDevice as chooseInput,
  setOutputDevice as chooseOutput,
  setRingingDevice as chooseRinging,
} from '../core/store/actions';
import { resolveDevices, type MediaDeviceEntry, type ResolvedDevices } from '../core/util';

/** What a view bound to the media devices receives. */
export interface MediaDevicesProps extends ResolvedDevices {
  loaded: boolean;
  devices: MediaDeviceEntry[];
  newDevices: boolean;
  setRingingDevice: (deviceId: string) => void;
  setOutputDevice: (deviceId: string) => void;
  setInputDevice: (deviceId: string) => void;
  clearNew: () => void;
}

/**
 * Returning an empty array from `flatMap` drops an entry. One without a string `deviceId` or
 * `kind` is dropped, while a missing label or group only becomes empty text; anything but an array
 * gives an empty list.
 */
function plainDevices(list: unknown): MediaDeviceEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown): MediaDeviceEntry[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { deviceId, kind, label, groupId } = entry as Record<string, unknown>;
    if (typeof deviceId !== 'string' || typeof kind !== 'string') return [];
    return [
      {
        deviceId,
        kind,
        label: typeof label === 'string' ? label : '',
        groupId: typeof groupId === 'string' ? groupId : '',
      },
    ];
  });
}

/**
 * Keyed by the dispatch function, so each store gets its own request; being weak, the set does not
 * keep a discarded store's dispatch alive.
 */
const listingRequested = new WeakSet<object>();

export function useMediaDevices(): MediaDevicesProps {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector((state) => state.devices.loaded);
  const listed = useAppSelector((state) => state.devices.devices);
  const newDevices = useAppSelector((state) => state.devices.newDevices === true);
  const settings = useAppSelector((state) => state.settings);

  useEffect(() => {
    // Views that open together ask once: each listing also watches for changes.
    if (loaded || listingRequested.has(dispatch)) return;
    // Marked before dispatching, because `loaded` can still be false when the next view's effect
    // runs. The mark stays after a throw, so later views do not ask again.
    listingRequested.add(dispatch);
    try {
      void dispatch(devicesActions.getDevices() as never);
    } catch (error) {
      // Where the device listing is not part of the build, the views work without devices.
      console.warn('media devices: the device listing is not available', error);
    }
    // Once, when the first bound view opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `plainDevices` builds a new array at each call; without this memo the resolving below would
  // run again at every render.
  const devices = useMemo(() => plainDevices(listed), [listed]);
  const resolved = useMemo(() => resolveDevices(devices, settings), [devices, settings]);
  const setRingingDevice = useCallback(
    (deviceId: string) => void dispatch(chooseRinging(deviceId)),
    [dispatch],
  );
  const setOutputDevice = useCallback(
    (deviceId: string) => void dispatch(chooseOutput(deviceId)),
    [dispatch],
  );
  const setInputDevice = useCallback((deviceId: string) => void dispatch(chooseInput(deviceId)), [dispatch]);
  const clearNew = useCallback(() => void dispatch(clearNewDevices()), [dispatch]);

  return {
    loaded,
    devices,
    newDevices,
    ...resolved,
    setRingingDevice,
    setOutputDevice,
    setInputDevice,
    clearNew,
  };
}

/** Hands the wrapped view the media-device state and the device choices. */
export function withMediaDevices<P extends object>(
  View: ComponentType<P & MediaDevicesProps>,
): ComponentType<Omit<P, keyof MediaDevicesProps>> {
  function WithMediaDevices(props: Omit<P, keyof MediaDevicesProps>) {
    const media = useMediaDevices();
    // The media props are spread last, so they win over any of the same name passed by the parent.
    return <View {...(props as P)} {...media} />;
  }
  // Uses the function's name when the view has no display name of its own.
  WithMediaDevices.displayName = `withMediaDevices(${View.displayName ?? View.name})`;
  return WithMediaDevices;
}
