// What the page accepts of each message the shell sends, checked against the message table. The shell
// is another process: a payload of the wrong shape or size is dropped before it reaches the store
// or the live services. This module imports nothing but the table's types.
import type { SystemStats, ToUi, ToUiName, UpdaterStatus } from './messages';

export type PayloadCheck<T> = (payload: unknown) => payload is T;

/** Longer than any processor name or network name the probe reports. */
export const MAX_STATS_TEXT = 256;
/** More Wi-Fi connections than a computer holds at once. */
export const MAX_WIFI_CONNECTIONS = 16;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A record with exactly these members, each passing its check. */
function exactly<T>(members: { [K in keyof T]: PayloadCheck<T[K]> }): PayloadCheck<T> {
  const names = Object.keys(members);
  return (value): value is T => {
    if (!isPlainRecord(value)) return false;
    const keys = Object.keys(value);
    if (keys.length !== names.length || !keys.every((key) => Object.hasOwn(members, key))) return false;
    const checks = members as Record<string, PayloadCheck<unknown>>;
    return names.every((name) => checks[name](value[name]));
  };
}

const finite: PayloadCheck<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const shortText: PayloadCheck<string> = (value): value is string =>
  typeof value === 'string' && value.length <= MAX_STATS_TEXT;

const none: PayloadCheck<undefined> = (value): value is undefined => value === undefined;

type WifiConnection = SystemStats['wifiConnections'][number];

const wifiConnection = exactly<WifiConnection>({
  signalLevel: finite,
  quality: finite,
  ssid: shortText,
});

const wifiConnections: PayloadCheck<WifiConnection[]> = (value): value is WifiConnection[] =>
  Array.isArray(value) && value.length <= MAX_WIFI_CONNECTIONS && value.every(wifiConnection);

export const isSystemStats: PayloadCheck<SystemStats> = exactly<SystemStats>({
  cpu: exactly<SystemStats['cpu']>({ manufacturer: shortText, brand: shortText, currentLoad: finite }),
  mem: exactly<SystemStats['mem']>({ total: finite, used: finite }),
  wifiConnections,
});

// A record over the union, so that a status added to the table or dropped from it fails to compile here.
const updaterStatuses: Record<UpdaterStatus, true> = {
  'checking-for-update': true,
  'update-available': true,
  'update-not-available': true,
  'update-downloaded': true,
  'update-error': true,
};

export const isUpdaterStatus: PayloadCheck<UpdaterStatus> = (value): value is UpdaterStatus =>
  typeof value === 'string' && Object.hasOwn(updaterStatuses, value);

/** One check per message the page receives; a name missing from the table, or not in it, fails to compile. */
export const toUiChecks: { readonly [K in ToUiName]: PayloadCheck<ToUi[K]> } = {
  logout: none,
  'accept-call': none,
  'reject-call': none,
  'need-microphone-access': none,
  'system-stats': isSystemStats,
  mute: none,
  unmute: none,
  'woke-up': none,
  'mainwindow-maximize': none,
  'mainwindow-unmaximize': none,
  'updater-status': isUpdaterStatus,
};

/** Whether `name` is a message of the table and `payload` is what the table gives it. */
export function isToUiMessage<K extends ToUiName>(name: K, payload: unknown): payload is ToUi[K];
export function isToUiMessage(name: string, payload: unknown): boolean;
export function isToUiMessage(name: string, payload: unknown): boolean {
  // Own names only: 'toString' is a member of every record.
  if (!Object.hasOwn(toUiChecks, name)) return false;
  return (toUiChecks as Record<string, PayloadCheck<unknown>>)[name](payload);
}
