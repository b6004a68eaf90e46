// The runtime's lists of bridge messages. Written as records typed against the message table, so a name
// missing from either list, or one the table lacks, fails to compile. Messages to the shell carry the
// reading of their payload; what the shell sends the page, the page's own checks read.
import type { IncomingCallInfo, ToShell, ToShellName, ToUiName } from '../../src/core/bridge/messages';
import { isRecord } from '../records';

/** The page's texts for the shell, by section. */
export type ShellTexts = Record<string, Record<string, string>>;

interface ParsedPayloads {
  incomingcall: IncomingCallInfo;
  translations: ShellTexts;
}

/** What a handler gets: JSON texts parsed, everything else as sent. */
export type ShellPayload<Name extends ToShellName> = Name extends keyof ParsedPayloads
  ? ParsedPayloads[Name]
  : ToShell[Name];

/** The payload as the handler gets it, or undefined when it fails the check. */
export type PayloadReader<T> = (payload: unknown) => { value: T } | undefined;

const checked =
  <T>(check: (payload: unknown) => payload is T): PayloadReader<T> =>
  (payload) =>
    check(payload) ? { value: payload } : undefined;

const none = checked((payload): payload is undefined => payload === undefined);
const text = checked((payload): payload is string => typeof payload === 'string');
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function parsedJson(payload: unknown): unknown {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}

const incomingCall: PayloadReader<IncomingCallInfo> = (payload) => {
  const call = parsedJson(payload);
  if (!isRecord(call) || typeof call.remoteNumber !== 'string' || typeof call.teamName !== 'string') {
    return undefined;
  }
  const { transfererContactName } = call;
  if (transfererContactName !== undefined && typeof transfererContactName !== 'string') return undefined;
  return {
    value: {
      remoteNumber: call.remoteNumber,
      teamName: call.teamName,
      ...(transfererContactName !== undefined && { transfererContactName }),
    },
  };
};

const textSections = ['autoUpdater', 'notifications', 'utils', 'windowsSpecific'] as const;

const shellTexts: PayloadReader<ShellTexts> = (payload) => {
  const texts = parsedJson(payload);
  const valid =
    isRecord(texts) &&
    textSections.every((section) => {
      const fields = texts[section];
      return isRecord(fields) && Object.values(fields).every((value) => typeof value === 'string');
    });
  return valid ? { value: texts as ShellTexts } : undefined;
};

const position = checked(
  (payload): payload is { x: number; y: number } =>
    isRecord(payload) && finite(payload.x) && finite(payload.y),
);

export const toShellChannels: { [Name in ToShellName]: PayloadReader<ShellPayload<Name>> } = {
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

const toUiNames: { [Name in ToUiName]: true } = {
  logout: true,
  'accept-call': true,
  'reject-call': true,
  'need-microphone-access': true,
  'system-stats': true,
  mute: true,
  unmute: true,
  'woke-up': true,
  'mainwindow-maximize': true,
  'mainwindow-unmaximize': true,
  'updater-status': true,
};

export const isToShellName = (name: unknown): name is ToShellName =>
  typeof name === 'string' && Object.hasOwn(toShellChannels, name);

export const isToUiName = (name: unknown): name is ToUiName =>
  typeof name === 'string' && Object.hasOwn(toUiNames, name);
