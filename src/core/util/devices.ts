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
