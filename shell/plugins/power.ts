// Keeps the display awake from the first ring or call start until the call ends.
import type { Host } from '../host/port';

export interface PowerPlugin {
  preventSleepMode(): void;
  allowSleepMode(): void;
}

export function createPowerPlugin(host: Host): PowerPlugin {
  let powerSaveBlockerID: number | undefined;
  return {
    preventSleepMode() {
      if (powerSaveBlockerID !== undefined) return;
      powerSaveBlockerID = host.power.preventDisplaySleep();
    },
    allowSleepMode() {
      if (powerSaveBlockerID === undefined) return;
      host.power.stop(powerSaveBlockerID);
      powerSaveBlockerID = undefined;
    },
  };
}
