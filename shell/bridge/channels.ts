// The runtime's lists of bridge messages, each with its payload check. Written as records typed against
// the message table, so a name missing from either list, or one the table lacks, fails to compile.
import type { ToShell, ToShellName, ToUi, ToUiName } from '../../src/core/bridge/messages';

export type PayloadCheck<T> = (payload: unknown) => payload is T;

const none = (payload: unknown): payload is undefined => payload === undefined;
const text = (payload: unknown): payload is string => typeof payload === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parsedJson(payload: unknown): unknown {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}

const optionalText = (value: unknown): boolean => value === undefined || typeof value === 'string';

const incomingCall = (payload: unknown): payload is string => {
  const call = parsedJson(payload);
  return (
    isRecord(call) &&
    typeof call.remoteNumber === 'string' &&
    typeof call.teamName === 'string' &&
    optionalText(call.transfererContactName)
  );
};

const textSections = ['autoUpdater', 'notifications', 'utils', 'windowsSpecific'] as const;

const shellTexts = (payload: unknown): payload is string => {
  const texts = parsedJson(payload);
  return (
    isRecord(texts) &&
    textSections.every((section) => {
      const fields = texts[section];
      return isRecord(fields) && Object.values(fields).every((value) => typeof value === 'string');
    })
  );
};

const position = (payload: unknown): payload is { x: number; y: number } =>
  isRecord(payload) && finite(payload.x) && finite(payload.y);

export const toShellChannels: { [Name in ToShellName]: PayloadCheck<ToShell[Name]> } = {
  incomingcall: incomingCall,
  callend: none,
  callstart: none,
  mute: none,
  unmute: none,
  debug: none,
  'set-update-channel': text,
  'display-windows-menu': position,
  'windows-titlebar-minimize': none,
  'windows-titlebar-maximize': none,
  'windows-titlebar-unmaximize': none,
  'windows-titlebar-close': none,
  'force-update': none,
  translations: shellTexts,
};

const statsSection = (value: unknown, fields: Record<string, 'string' | 'number'>): boolean =>
  isRecord(value) &&
  Object.entries(fields).every(([field, kind]) =>
    kind === 'number' ? finite(value[field]) : typeof value[field] === 'string',
  );

const systemStats = (payload: unknown): payload is ToUi['system-stats'] =>
  isRecord(payload) &&
  statsSection(payload.cpu, { manufacturer: 'string', brand: 'string', currentLoad: 'number' }) &&
  statsSection(payload.mem, { total: 'number', used: 'number' }) &&
  Array.isArray(payload.wifiConnections) &&
  payload.wifiConnections.every((connection) =>
    statsSection(connection, { signalLevel: 'number', quality: 'number', ssid: 'string' }),
  );

const updaterStatuses: ReadonlySet<unknown> = new Set<ToUi['updater-status']>([
  'checking-for-update',
  'update-available',
  'update-not-available',
  'update-downloaded',
  'update-error',
]);

const updaterStatus = (payload: unknown): payload is ToUi['updater-status'] => updaterStatuses.has(payload);

export const toUiChannels: { [Name in ToUiName]: PayloadCheck<ToUi[Name]> } = {
  logout: none,
  'accept-call': none,
  'reject-call': none,
  'need-microphone-access': none,
  'system-stats': systemStats,
  mute: none,
  unmute: none,
  'woke-up': none,
  'mainwindow-maximize': none,
  'mainwindow-unmaximize': none,
  'updater-status': updaterStatus,
};

export const isToShellName = (name: unknown): name is ToShellName =>
  typeof name === 'string' && Object.hasOwn(toShellChannels, name);

export const isToUiName = (name: unknown): name is ToUiName =>
  typeof name === 'string' && Object.hasOwn(toUiChannels, name);
