/** A media device as the runtime lists it; a "default" pseudo-device shares its real device's groupId. */
export interface MediaDeviceEntry {
  deviceId: string;
  kind: string;
  groupId: string;
  label: string;
}

/**
 * The device to use: the one with `deviceId` when listed (whatever its kind), else the real device behind
 * the "default" entry of `kind`, else the first real device of `kind`. False for an empty list.
 */
export function findMediaDevice<D extends MediaDeviceEntry>(
  devices: readonly D[] | null | undefined,
  deviceId: string | null | undefined,
  kind: string,
): D | false | undefined {
  if (!devices || devices.length === 0) return false;
  if (deviceId) {
    const chosen = devices.find((device) => device.deviceId === deviceId);
    if (chosen) return chosen;
  }
  const real = devices.filter((device) => device.kind === kind && device.deviceId !== 'default');
  const fallback = devices.find((device) => device.kind === kind && device.deviceId === 'default');
  if (fallback) {
    const behind = real.find((device) => device.groupId === fallback.groupId);
    if (behind) return behind;
  }
  return real[0];
}

/** A device as the store keeps it. */
type ListedDevice = Pick<MediaDeviceEntry, 'deviceId' | 'kind'> & { groupId?: string; label?: string };

/**
 * The output to play on for a stored choice: the device the screens show for it (a gone device falls back
 * as `findMediaDevice` does), or the stored ID itself while the devices are not listed yet. The stored
 * choice is left as it is, so it counts again when its device comes back.
 */
export function playbackDeviceId(
  devices: readonly ListedDevice[] | null | undefined,
  storedId: unknown,
  kind: string,
): string | undefined {
  const stored = typeof storedId === 'string' && storedId !== '' ? storedId : undefined;
  // Read as the screens read the list: a missing group counts as an empty one.
  const entries = devices?.map((device) => ({
    deviceId: device.deviceId,
    kind: device.kind,
    groupId: device.groupId ?? '',
    label: device.label ?? '',
  }));
  const found = findMediaDevice(entries, stored, kind);
  if (found === false) return stored;
  return found?.deviceId;
}

export interface ResolvedDevices<D extends MediaDeviceEntry = MediaDeviceEntry> {
  ringingDevice: D | false | undefined;
  outputDevice: D | false | undefined;
  inputDevice: D | false | undefined;
}

/** The stored choices resolved against the listed devices. */
export function resolveDevices<D extends MediaDeviceEntry>(
  devices: readonly D[] | null | undefined,
  settings: { ringingDevice?: unknown; outputDevice?: unknown; inputDevice?: unknown } | null | undefined,
): ResolvedDevices<D> {
  const id = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    ringingDevice: findMediaDevice(devices, id(settings?.ringingDevice), 'audiooutput'),
    outputDevice: findMediaDevice(devices, id(settings?.outputDevice), 'audiooutput'),
    inputDevice: findMediaDevice(devices, id(settings?.inputDevice), 'audioinput'),
  };
}

/** The devices a row offers: its kind, without the "default" entry. */
export function devicesOfKind<D extends MediaDeviceEntry>(
  devices: readonly D[] | null | undefined,
  kind: string,
): D[] {
  return (devices ?? []).filter((device) => device.kind === kind && device.deviceId !== 'default');
}
