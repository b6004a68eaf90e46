import { appManifest, type DesktopBridge } from '../config';
import { t, type TranslateFn } from '../i18n';
import {
  ANSWER_CALL,
  CALL_ENDED,
  CALL_STARTED,
  END_CALL,
  FETCH_USER,
  FORCE_UPDATE,
  HELP_NEEDED,
  INCOMING_CALL,
  LOGOUT,
  MUTE,
  RECONNECT_IF_NEEDED,
  SEND_TRANSLATIONS_TO_DESKSHELL,
  SET_WHO_TO_DIAL,
  SYSTEM_STATS,
  UNMUTE,
  UPDATER_STATUS,
} from '../store/actionTypes';
import { activitiesActions, devicesActions, type ActionCreator } from '../store/namespaces';
import type { RootState } from '../store/rootReducer';
import { isTypedAction, type Stage } from '../store/stage';
import { phoneNumberFormatter } from '../util';
import { isToUiMessage } from './checks';
import type { IncomingCallInfo, ToShell, ToShellName, ToUi, ToUiName } from './messages';
import { buildShellTexts } from './shellTexts';
import { isRecord } from '../util';
import { setText } from '../util/records';

/** What the shell's messages dispatch. Each returns an action, or an asynchronous action. */
export interface BridgeActions {
  logout(): unknown;
  answerCall(): unknown;
  endCall(): unknown;
  helpNeeded(reason: string): unknown;
  setSystemStats(stats: object): unknown;
  mute(): unknown;
  unmute(): unknown;
  updaterStatus(status: string): unknown;
  refreshIfNeeded(): unknown;
  fetchUser(): unknown;
  enumerateDevices(): unknown;
}

export type FormatNumber = (number: string, format?: string | null, region?: string | null) => string;

export interface BridgeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface BridgeStageDeps {
  bridge: DesktopBridge;
  /** Creators that replace the defaults; the sign-in and account-data actions come in here. */
  actions?: Partial<BridgeActions>;
  translate?: TranslateFn;
  formatNumber?: FormatNumber;
  /** The application manifest's version, shown in the about dialog. */
  manifestVersion?: string;
  timers?: BridgeTimers;
  now?: () => Date;
  console?: Pick<Console, 'log' | 'warn'>;
}

/** The caller label of a withheld number. */
export const WITHHELD_CALLER = 'Unknown number';
export const WAKE_UP_DELAY_MS = 3000;
const DEFAULT_UPDATE_CHANNEL = 'latest';

function fromNamespace(namespace: object, member: string): () => unknown {
  // Looked up when used: the namespace's member may be provided after the store was made.
  return () => (namespace as Record<string, ActionCreator>)[member]();
}

const defaultActions: BridgeActions = {
  // The full sign-out action replaces this through `actions`; a bare LOGOUT still ends the session's state.
  logout: () => ({ type: LOGOUT }),
  answerCall: () => ({ type: ANSWER_CALL }),
  endCall: () => ({ type: END_CALL }),
  helpNeeded: (reason) => ({ type: HELP_NEEDED, payload: reason }),
  setSystemStats: (stats) => ({ type: SYSTEM_STATS, payload: stats }),
  mute: () => ({ type: MUTE }),
  unmute: () => ({ type: UNMUTE }),
  updaterStatus: (status) => ({ type: UPDATER_STATUS, payload: status }),
  refreshIfNeeded: fromNamespace(activitiesActions, 'refreshIfNeeded'),
  fetchUser: () => {
    throw new Error('fetchUser was not handed to the bridge stage');
  },
  enumerateDevices: fromNamespace(devicesActions, 'enumerateDevices'),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as "DD/MM/YY @ HH:mm". */
export function formatUpdaterTime(time: Date): string {
  const year = pad(time.getFullYear() % 100);
  return `${pad(time.getDate())}/${pad(time.getMonth() + 1)}/${year} @ ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export function buildIncomingCallInfo(
  call: unknown,
  locale: string | undefined,
  formatNumber: FormatNumber,
): IncomingCallInfo {
  const record = isRecord(call) ? call : {};
  const remoteNumber = setText(record.remoteNumber) ?? '';
  const info: IncomingCallInfo = {
    remoteNumber:
      setText(record.contactName) ??
      (remoteNumber === 'anonymous' ? WITHHELD_CALLER : formatNumber(remoteNumber, undefined, locale)),
    teamName: setText(record.teamName) ?? formatNumber(setText(record.localNumber) ?? '', undefined, locale),
  };
  if (typeof record.transfererContactName === 'string') {
    info.transfererContactName = record.transfererContactName;
  }
  return info;
}

function hasCall(state: RootState): boolean {
  const call: unknown = state.call;
  return isRecord(call) && Object.keys(call).length > 0;
}

// The title bar listens for the window's own state; this stage has nothing to do with it.
type HandledChannel = Exclude<ToUiName, 'mainwindow-maximize' | 'mainwindow-unmaximize'>;

type Payload<K extends ToShellName> = ToShell[K] extends undefined ? [] : [ToShell[K]];

/** The link to the desktop shell; only part of the pipeline inside the shell. */
export function createBridgeStage(deps: BridgeStageDeps): Stage {
  const { bridge } = deps;
  const actions: BridgeActions = { ...defaultActions, ...deps.actions };
  const translate = deps.translate ?? t;
  const formatNumber = deps.formatNumber ?? phoneNumberFormatter;
  const manifestVersion = deps.manifestVersion ?? appManifest.version;
  // Looked up when used, so that a test's fake timers and clock count.
  const later = (callback: () => void, ms: number): unknown =>
    deps.timers ? deps.timers.setTimeout(callback, ms) : setTimeout(callback, ms);
  const now = deps.now ?? (() => new Date());
  const out = deps.console ?? console;

  function sendToShell<K extends ToShellName>(name: K, ...payload: Payload<K>): void {
    try {
      bridge.send(name, ...payload);
    } catch (error) {
      // A shell that cannot take the message must not stop the action.
      out.warn(`Could not send "${name}" to the shell: ${describe(error)}`);
    }
  }

  function shellTextsJson(state: RootState): string {
    return JSON.stringify(
      buildShellTexts(translate, {
        productName: state.app?.productName ?? '',
        version: manifestVersion,
        year: now().getFullYear(),
        publisher: state.app?.publisher,
      }),
    );
  }

  function messageFor(action: { type: string; payload?: unknown }, state: RootState): void {
    const payload = isRecord(action.payload) ? action.payload : {};
    switch (action.type) {
      case INCOMING_CALL:
        sendToShell(
          'incomingcall',
          JSON.stringify(buildIncomingCallInfo(action.payload, state.localisation?.locale, formatNumber)),
        );
        return;
      case CALL_STARTED:
        sendToShell('callstart');
        return;
      case CALL_ENDED:
        sendToShell('callend');
        return;
      case MUTE:
        sendToShell('mute');
        return;
      case UNMUTE:
        sendToShell('unmute');
        return;
      case FETCH_USER:
        sendToShell('set-update-channel', setText(payload.updateChannel) ?? DEFAULT_UPDATE_CHANNEL);
        return;
      case SET_WHO_TO_DIAL:
        if (payload.number === 'debug') sendToShell('debug');
        return;
      case FORCE_UPDATE:
        if (payload.shouldCheck) sendToShell('force-update');
        return;
      case SEND_TRANSLATIONS_TO_DESKSHELL:
        sendToShell('translations', shellTextsJson(state));
        return;
    }
  }

  return (store) => {
    const dispatch = (name: string, create: () => unknown): void => {
      try {
        const result = (store.dispatch as (action: unknown) => unknown)(create());
        if (result instanceof Promise) {
          result.catch((error: unknown) =>
            out.warn(`The shell's request ${name} failed: ${describe(error)}`),
          );
        }
      } catch (error) {
        out.warn(`The shell's request ${name} failed: ${describe(error)}`);
      }
    };

    // Listed in the order they are registered.
    const receivers: { [K in HandledChannel]: (payload: ToUi[K]) => void } = {
      logout: () => dispatch('logout', () => actions.logout()),
      'accept-call': () => {
        if (hasCall(store.getState())) dispatch('answerCall', () => actions.answerCall());
      },
      'reject-call': () => {
        if (hasCall(store.getState())) dispatch('endCall', () => actions.endCall());
      },
      'need-microphone-access': () =>
        dispatch('helpNeeded', () => actions.helpNeeded('needMicrophoneAccess')),
      'system-stats': (stats) => dispatch('setSystemStats', () => actions.setSystemStats(stats)),
      mute: () => dispatch('mute', () => actions.mute()),
      unmute: () => dispatch('unmute', () => actions.unmute()),
      'woke-up': () => {
        // The live services are sought at once: calls ring again as soon as the network allows.
        if (store.getState().auth?.authenticated)
          dispatch('reconnectIfNeeded', () => ({ type: RECONNECT_IF_NEEDED }));
        // The network and the devices need a moment after the computer wakes.
        later(() => {
          if (!store.getState().auth?.authenticated) return;
          dispatch('refreshIfNeeded', () => actions.refreshIfNeeded());
          dispatch('fetchUser', () => actions.fetchUser());
          dispatch('enumerateDevices', () => actions.enumerateDevices());
        }, WAKE_UP_DELAY_MS);
      },
      'updater-status': (status) => {
        out.log(`UPDATER_STATUS: ${status} (${formatUpdaterTime(now())})`);
        dispatch('updaterStatus', () => actions.updaterStatus(status));
      },
    };
    // Registered while the store is made, so the shell's first message already finds them.
    for (const [channel, receive] of Object.entries(receivers) as [
      HandledChannel,
      (payload: unknown) => void,
    ][]) {
      bridge.receive(channel, (...args: unknown[]) => {
        const payload = args[0];
        if (!isToUiMessage(channel, payload)) {
          // Named by its kind only: the payload itself may be anything, of any size.
          out.warn(
            `The shell's message "${channel}" was dropped: its payload (${kindOf(payload)}) is not the one it takes`,
          );
          return;
        }
        try {
          receive(payload);
        } catch (error) {
          out.warn(`The shell's message "${channel}" could not be handled: ${describe(error)}`);
        }
      });
    }

    return (next) => (action) => {
      // Before: the shell hears of the action first, described from the state it arrives in.
      if (isTypedAction(action)) {
        try {
          messageFor(action, store.getState());
        } catch (error) {
          // Telling the shell is a side matter: the action goes on regardless.
          out.warn(`Could not tell the shell of ${action.type}: ${describe(error)}`);
        }
      }
      return next(action);
    };
  };
}
