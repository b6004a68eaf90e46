import { CallLogger, type CallController, type CallLoggerApi, type LogData } from 'softcall';
import { LOG } from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';
import type { KinesisController } from '../telemetry';
import { findMediaDevice, type MediaDeviceEntry } from '../util';
import { isRecord, type CallControlConsole, type CallControlStore, type Rec } from './support';

export interface CallLoggerEnv {
  /** The metrics controller of the current session, or none. */
  kinesis(): KinesisController | null;
  console: CallControlConsole;
}

/** The events whose data names the sound devices in use. */
const deviceEvents = new Set(['call/connect', 'call/webRTCAnswer/receive']);

const UNKNOWN_DEVICE = 'Unknown';

/** The label of the device that the stored choice resolves to, or "Unknown". */
function deviceName(state: RootState, setting: 'inputDevice' | 'outputDevice' | 'ringingDevice'): string {
  const kind = setting === 'inputDevice' ? 'audioinput' : 'audiooutput';
  const listed: MediaDeviceEntry[] = (state.devices?.devices ?? []).map((device) => ({
    deviceId: device.deviceId,
    kind: device.kind,
    groupId: device.groupId ?? '',
    label: device.label ?? '',
  }));
  const found = findMediaDevice(listed, state.settings?.[setting], kind);
  return (found && found.label) || UNKNOWN_DEVICE;
}

function deviceNames(state: RootState): { input: string; output: string; ringing: string } {
  return {
    input: deviceName(state, 'inputDevice'),
    output: deviceName(state, 'outputDevice'),
    ringing: deviceName(state, 'ringingDevice'),
  };
}

/** The signed-in destination's metadata and its installation id; empty without a destination. */
function eventMeta(state: RootState): Rec {
  const destination = state.user?.destination;
  if (!isRecord(destination)) return {};
  return {
    ...(isRecord(destination.metadata) ? destination.metadata : {}),
    installationID: destination.installationID,
  };
}

/**
 * Replaces the operations of the package's one logger: metrics and events go to the metrics stream, log
 * lines to the console and, as "LOG" actions, to the log socket. Returns the undoing, which restores
 * silent operations unless a later controller has replaced them since.
 */
export function attachCallLogger(
  controller: CallController,
  store: CallControlStore,
  env: CallLoggerEnv,
): () => void {
  const out = env.console;

  function linksOf(links: LogData | undefined): Rec {
    const result: Rec = isRecord(links) ? { ...links } : {};
    const callID = controller.getCallDetails()?.callTraceID;
    if (callID) result.callID = callID;
    return result;
  }

  const operations: CallLoggerApi = {
    putMetric(type, data, description, links) {
      if (!type) {
        out.warn(
          'call-controller : logger : putMetric : null or blank typ passed to putEvent, doing nothing',
        );
        return;
      }
      env.kinesis()?.putMetric(type, data, linksOf(links), description);
    },
    putEvent(type, data, description, links) {
      if (!type) {
        out.warn('call-controller : logger : putEvent : null or blank typ passed to putEvent, doing nothing');
        return;
      }
      const state = store.getState();
      let eventData: unknown = data;
      if (deviceEvents.has(type)) {
        const names = deviceNames(state);
        eventData = {
          ...(isRecord(data) ? data : {}),
          audioInputDeviceName: { name: names.input },
          audioOutputDeviceName: { name: names.output },
          audioringingDeviceName: { name: names.ringing },
        };
      }
      env.kinesis()?.putEvent(type, eventData, linksOf(links), description, eventMeta(state));
    },
    log(type, message, data, name) {
      const header: Rec = {};
      const callTraceID = controller.getCallDetails()?.callTraceID;
      if (callTraceID) header.callTraceID = callTraceID;
      if (name) header.name = name;
      if (name === 'UI_RINGING') {
        const names = deviceNames(store.getState());
        header.audioInputDeviceName = names.input;
        header.audioOutputDeviceName = names.output;
        header.audioRingingDeviceName = names.ringing;
      }
      if (data === undefined) out.log(type, message);
      else out.log(type, message, data);
      store.dispatch({ type: LOG, payload: { type, message, data, header } });
    },
  };

  Object.assign(CallLogger, operations);
  return () => {
    if (CallLogger.log !== operations.log) return;
    Object.assign(CallLogger, {
      putMetric: () => undefined,
      putEvent: () => undefined,
      log: () => undefined,
    } satisfies CallLoggerApi);
  };
}
