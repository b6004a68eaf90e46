import {
  CallController,
  LiveServices,
  type CallControllerConfig,
  type CallMediaDeps,
  type LiveServicesOptions,
  type TransferResult,
  type TurnConfig,
  type WebSocketConstructor,
} from 'softcall';
import { apiClientFor } from '../api';
import { webUrlReader, type AppConfig } from '../config';
import { t } from '../i18n';
import {
  ANSWER_CALL,
  CALL_ENDED,
  CANCEL_TRANSFER,
  CLEAR_CALL,
  CONFIRM_TRANSFER,
  CONTACTS_CLEAR,
  DIAL_NUMBER,
  END_CALL,
  FETCH_USER,
  GET_DEVICES,
  HOLD,
  INIT,
  LOG,
  LOGIN,
  LOGOUT,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  MUTE,
  NO_CALL_IN_PROGRESS,
  PAUSE_RECORDING,
  RESUME_RECORDING,
  SEND_DTMF,
  SET_INPUT_DEVICE,
  SET_OUTPUT_DEVICE,
  SMS_SENT,
  SYSTEM_STATS,
  TOGGLE_MUTE,
  TRANSFER_CALL,
  TRANSFER_CALL_FAILED,
  UNHOLD,
  UNMUTE,
} from '../store/actionTypes';
import {
  deleteDestination,
  fetchCallRoute,
  fetchClient,
  fetchUserNumbers,
  fetchUsers,
  loaded,
  loginSuccess,
  logout,
  menuAction,
  teamAction,
} from '../store/actions';
import { activitiesActions, callActions } from '../store/namespaces';
import type { RootState } from '../store/rootReducer';
import { isTypedAction, type Stage } from '../store/stage';
import {
  createKibanaLogger,
  createKinesisController,
  type KibanaLogger,
  type KibanaLoggerDeps,
  type KinesisController,
  type KinesisControllerDeps,
  type LogEntry,
  type LogSocketConstructor,
} from '../telemetry';
import { findMediaDevice, type MediaDeviceEntry } from '../util';
import { attachCallEvents, FORCE_CLEAR_CALL, type CallEvents } from './callEvents';
import { attachCallLogger } from './callLogger';
import {
  dispatchMember,
  dispatchQuietly,
  idOf,
  isRecord,
  systemTimers,
  textOf,
  type CallControlConsole,
  type CallControlStore,
  type CallControlTimers,
  type Rec,
} from './support';

export const CONNECTION_CHECK_MS = 60000;
export const SMS_REFRESH_MS = 2000;

/** The audio output that plays the far end's stream. */
export interface RemoteAudioOutput {
  srcObject: MediaProvider | null;
  autoplay: boolean;
  play(): Promise<void> | void;
  pause(): void;
  /** Absent where the browser cannot choose the output device. */
  setSinkId?(deviceId: string): Promise<void>;
}

export interface CallControlDeps {
  /** The socket of the live services and of the log sender; the page's own when absent. */
  WebSocket?: WebSocketConstructor & LogSocketConstructor;
  createLiveServices?: (options: LiveServicesOptions) => LiveServices;
  createCallController?: (
    connection: LiveServices,
    config: CallControllerConfig,
    media?: CallMediaDeps,
  ) => CallController;
  /** The microphone and the far end's audio of the calling layer; the page's own when absent. */
  media?: CallMediaDeps;
  timers?: CallControlTimers;
  createKinesis?: (deps: KinesisControllerDeps) => KinesisController;
  createKibana?: (deps: KibanaLoggerDeps) => KibanaLogger;
  /** An audio element when absent; none where the page has no audio. */
  createAudioOutput?: () => RemoteAudioOutput | null;
  console?: CallControlConsole;
}

/** The controller's operation for each control action that it carries one to one. */
const controls = {
  [MUTE]: (controller) => controller.mute(),
  [UNMUTE]: (controller) => controller.unmute(),
  [HOLD]: (controller) => controller.hold(),
  [UNHOLD]: (controller) => controller.unhold(),
  [PAUSE_RECORDING]: (controller) => controller.pauseRecording(),
  [RESUME_RECORDING]: (controller) => controller.resumeRecording(),
} satisfies Record<string, (controller: CallController) => void>;

function pageAudioOutput(): RemoteAudioOutput | null {
  return typeof Audio === 'function' ? new Audio() : null;
}

/** A relay server only from a complete record: a restored user record has no credential. */
function turnConfigOf(coturn: unknown): TurnConfig | undefined {
  if (!isRecord(coturn)) return undefined;
  const uri = textOf(coturn.uri);
  const credential = textOf(coturn.password);
  if (uri === undefined || credential === undefined || typeof coturn.username !== 'string') return undefined;
  return { urls: [uri], username: coturn.username, credential };
}

function listsUser(list: unknown, userID: unknown): boolean {
  const id = idOf(userID);
  return Array.isArray(list) && id !== undefined && list.some((entry) => idOf(entry) === id);
}

/** Ringing here, dialled from here or connected: a call of this installation. */
function ownCallOngoing(state: RootState): boolean {
  const call = state.call;
  return Boolean(call && (call.incoming || call.inCall || call.outbound));
}

function logEntryOf(payload: Rec): LogEntry {
  return {
    header: isRecord(payload.header) ? payload.header : null,
    message: payload.message,
    data: payload.data,
    ...(typeof payload.type === 'string' && { type: payload.type }),
  };
}

function appOf(state: RootState): AppConfig {
  if (!state.app) throw new Error('The store holds no brand configuration');
  return state.app;
}

/**
 * The only code that drives the calling layer: it resumes a stored session at `INIT`, holds `LOGIN`
 * until the live services have accepted the session, turns call actions into controller operations,
 * reacts to live-services events and tears everything down at `LOGOUT`.
 */
export function createCallControlStage(deps: CallControlDeps = {}): Stage {
  const timers = deps.timers ?? systemTimers;
  const out = deps.console ?? console;
  const createLive =
    deps.createLiveServices ??
    ((options: LiveServicesOptions) =>
      new LiveServices({ ...options, ...(deps.WebSocket && { WebSocket: deps.WebSocket }) }));
  const createController =
    deps.createCallController ??
    ((connection: LiveServices, config: CallControllerConfig, media?: CallMediaDeps) =>
      new CallController(connection, config, media));
  const createKinesis = deps.createKinesis ?? createKinesisController;
  const createKibana = deps.createKibana ?? createKibanaLogger;
  const createAudioOutput = deps.createAudioOutput ?? pageAudioOutput;

  return (middlewareStore) => {
    const store = middlewareStore as unknown as CallControlStore;
    const send = (action: unknown) => dispatchQuietly(store, action, out);

    let liveServices: LiveServices | null = null;
    let callController: CallController | null = null;
    let callEvents: CallEvents | null = null;
    let detachLogger: (() => void) | null = null;
    let connectionCheck: unknown = null;
    let kinesisController: KinesisController | null = null;
    let kibanaLogger: KibanaLogger | null = null;
    let remoteAudio: RemoteAudioOutput | null = null;
    const smsDelays = new Set<unknown>();

    const stateOf = () => store.getState();
    const webUrl = (key: 'websocket' | 'loggingUrl') => webUrlReader(appOf(stateOf()))(key);

    function stopConnectionCheck(): void {
      if (connectionCheck === null) return;
      timers.clearInterval(connectionCheck);
      connectionCheck = null;
    }

    function startConnectionCheck(live: LiveServices): void {
      stopConnectionCheck();
      connectionCheck = timers.setInterval(() => {
        const user = stateOf().user;
        if (live.isOpen || live.isConnecting || !user) return;
        const destinationID = isRecord(user.destination) ? idOf(user.destination.ID) : undefined;
        // The answer is not used: a reconnected controller reports it by itself.
        live.authenticate(user.token, destinationID, () => undefined);
      }, CONNECTION_CHECK_MS);
    }

    function stopTelemetry(): void {
      const kinesis = kinesisController;
      kinesisController = null;
      kinesis?.stop().catch((error: unknown) => out.warn('call-controller: the metrics did not stop', error));
      kibanaLogger?.stop();
      kibanaLogger = null;
    }

    function startTelemetry(): void {
      stopTelemetry();
      const app = appOf(stateOf());
      kinesisController = createKinesis({
        appConfig: app,
        // The temporary token this may fetch before sign-in is not kept.
        fetchConfig: () => apiClientFor(app).http({ url: '/kvpgroups/appShared/emsConfig' }, true),
        ...(deps.timers && { timers: deps.timers }),
      });
      kibanaLogger = createKibana({
        appConfig: app,
        url: webUrl('loggingUrl'),
        ...(deps.WebSocket && { WebSocket: deps.WebSocket }),
      });
      kinesisController.start();
      kibanaLogger.start();
    }

    function forgetRemoteAudio(): void {
      const audio = remoteAudio;
      remoteAudio = null;
      if (!audio) return;
      try {
        audio.pause();
        audio.srcObject = null;
      } catch (error) {
        out.warn('call-controller: the far end audio did not stop', error);
      }
    }

    function playRemoteAudio(stream: MediaStream): void {
      forgetRemoteAudio();
      const audio = createAudioOutput();
      if (!audio) return;
      remoteAudio = audio;
      audio.autoplay = true;
      audio.srcObject = stream;
      const outputDevice = textOf(stateOf().settings?.outputDevice);
      if (outputDevice) setOutputDevice(outputDevice);
      try {
        const playing = audio.play();
        playing?.catch((error: unknown) =>
          out.warn('call-controller: the far end audio did not play', error),
        );
      } catch (error) {
        out.warn('call-controller: the far end audio did not play', error);
      }
    }

    function setOutputDevice(deviceId: string): void {
      const audio = remoteAudio;
      if (!audio?.setSinkId) return;
      audio
        .setSinkId(deviceId)
        .catch((error: unknown) => out.warn('call-controller: the output device could not be set', error));
    }

    /** Closes the session's connection and controller; the telemetry stays until sign-out. */
    function endSession(): void {
      stopConnectionCheck();
      callEvents?.endOngoing();
      callEvents?.detach();
      callEvents = null;
      detachLogger?.();
      detachLogger = null;
      const controller = callController;
      callController = null;
      controller?.close?.();
      const live = liveServices;
      liveServices = null;
      live?.close();
      forgetRemoteAudio();
      for (const handle of smsDelays) timers.clearTimeout(handle);
      smsDelays.clear();
    }

    // ---- live-services events ----

    const refreshers: Record<string, () => unknown> = {
      contacts: () => ({ type: CONTACTS_CLEAR }),
      activities: () => (activitiesActions as unknown as Record<string, () => unknown>).refreshActivities(),
      numbers: fetchUserNumbers,
      users: fetchUsers,
      callRoute: fetchCallRoute,
      destinations: fetchCallRoute,
      client: fetchClient,
      teams: () => teamAction('get'),
      menus: () => menuAction('get'),
    };

    function refresh(event: unknown): void {
      const resources = isRecord(event) ? event.resources : undefined;
      if (!Array.isArray(resources)) {
        out.warn('call-controller: ignored a refresh event without resources');
        return;
      }
      for (const name of resources) {
        if (typeof name !== 'string' || !Object.hasOwn(refreshers, name)) continue;
        let action: unknown;
        try {
          action = refreshers[name]();
        } catch (error) {
          out.warn(`call-controller: the refresh of ${name} is not loaded`, error);
          continue;
        }
        send(action);
      }
    }

    function inCallState(event: unknown): void {
      if (!isRecord(event) || typeof event.state !== 'string') {
        out.warn('call-controller: ignored an in-call-state event without a state');
        return;
      }
      if (event.state === 'notInCall') {
        // The slice clears only another device's call; a call of this installation ends by itself.
        send({ type: NO_CALL_IN_PROGRESS });
        return;
      }
      const state = stateOf();
      // Merged into a call of ours it would overwrite its numbers; the main layout's poll finds the
      // other device's call once ours is over.
      if (ownCallOngoing(state)) return;
      const own = isRecord(state.user?.destination) ? idOf(state.user.destination.ID) : undefined;
      if (own !== undefined && idOf(event.destinationID) === own) return;
      dispatchMember(store, callActions, 'setCallInProgress', [event], out);
    }

    // ---- sign-in ----

    function authenticated(login: { type: string; payload?: unknown }, next: (action: unknown) => unknown) {
      const live = liveServices;
      if (!live) return;
      const payload = isRecord(login.payload) ? login.payload : {};
      const state = stateOf();
      const config: CallControllerConfig = { notifications: false };
      if (listsUser(payload.preventCallStats, payload.userID)) config.preventCallStats = true;
      const turnConfig = turnConfigOf(state.user?.coturn);
      if (turnConfig) config.turnConfig = turnConfig;
      const controller = createController(live, config, deps.media);
      callController = controller;
      callEvents = attachCallEvents(controller, store, {
        timers,
        console: out,
        playRemoteAudio,
        forgetRemoteAudio,
      });
      detachLogger = attachCallLogger(controller, store, { kinesis: () => kinesisController, console: out });
      const inputDevice = textOf(state.settings?.inputDevice);
      if (inputDevice) controller.setInputDevice(inputDevice);
      next(login);
      send(loaded());
    }

    function refused(payload: Rec): void {
      stopConnectionCheck();
      // Deleted through the sign-out, whose server sign-out waits for the deletion: a session the
      // server has ended could no longer delete the destination, and it would stay registered.
      const destination = {
        clientID: payload.clientID,
        userID: payload.userID,
        destination: payload.destination,
      };
      send(logout(t('callController.error.login'), undefined, destination));
      send(loaded());
    }

    // `LOGIN` waits here until the live services have accepted the session; it passes only then.
    function holdLogin(login: { type: string; payload?: unknown }, next: (action: unknown) => unknown): void {
      const payload = isRecord(login.payload) ? login.payload : {};
      // A second sign-in without a sign-out between: the first session's connection goes.
      endSession();
      startTelemetry();
      const live = createLive({ url: webUrl('websocket') });
      liveServices = live;
      const current = () => liveServices === live;
      live.on('error', (error) => {
        if (!current() || error?.code !== 401) return;
        send(logout(t('callController.error.liveServices')));
      });
      live.getToken = () => stateOf().user?.token || undefined;
      live.on('refresh', (event) => current() && refresh(event));
      live.on('in_call_state', (event) => current() && inCallState(event));
      startConnectionCheck(live);
      const destinationID = isRecord(payload.destination) ? idOf(payload.destination.ID) : undefined;
      live.authenticate(textOf(payload.ID), destinationID, (error) => {
        // Signed out (or in again) while the answer was on its way: this session is over.
        if (!current()) return;
        if (error) refused(payload);
        else authenticated(login, next);
      });
    }

    function resume(): void {
      const state = stateOf();
      const user = state.user;
      if (!user) return;
      apiClientFor(appOf(state)).setToken(user.token);
      send(loginSuccess({ clientID: user.clientID, userID: user.ID, ID: user.token }));
    }

    /** A dialled record that no call carries would stay for good: it ends as a failed call. */
    function abandonDial(): void {
      send({ type: CALL_ENDED, payload: { durationMs: 0, remoteHangupCode: 503 } });
      send({ type: CLEAR_CALL, payload: FORCE_CLEAR_CALL });
    }

    function transfer(
      action: { type: string; payload?: unknown },
      next: (action: unknown) => unknown,
      failure: string,
    ): void {
      const payload = isRecord(action.payload) ? action.payload : {};
      const controller = callController;
      const fail = () => send({ type: failure });
      if (!controller) {
        fail();
        return;
      }
      const commsURL = textOf(payload.commsURL);
      const answered = (result: TransferResult) => {
        if (result?.type === 'error') {
          fail();
          return;
        }
        next(action);
      };
      switch (action.type) {
        case TRANSFER_CALL: {
          // Read before the answer: the transferred call is unmuted only when it was muted when asked.
          const wasMuted = Boolean(stateOf().call?.muted);
          controller.transfer(idOf(payload.ID) ?? '', textOf(payload.type) ?? '', commsURL, (result) => {
            if (result?.type !== 'error' && wasMuted) send({ type: UNMUTE });
            answered(result);
          });
          return;
        }
        case MOVE_CALL:
          controller.transfer(idOf(payload.ID) ?? '', textOf(payload.type) ?? '', commsURL, (result) => {
            out.log('call-controller: the move was answered', result);
            answered(result);
          });
          return;
        default:
          controller.confirmTransfer(commsURL, answered);
      }
    }

    return (next) => (action) => {
      if (!isTypedAction(action)) return next(action);
      const controller = callController;
      const { payload } = action;
      switch (action.type) {
        case INIT: {
          const resuming = stateOf().user !== null;
          resume();
          const result = next(action);
          // After: the start-up screen shows until LOADED; without a stored session there is nothing to resume.
          if (!resuming) send(loaded());
          return result;
        }
        case LOGIN:
          holdLogin(action, next);
          return undefined;
        case LOGOUT: {
          // Before: the reducers empty the user record that names the destination.
          const user = stateOf().user;
          endSession();
          stopTelemetry();
          if (user && isRecord(user.destination))
            send(deleteDestination(user.clientID, user.ID, user.destination));
          return next(action);
        }
        case LOG:
          if (kibanaLogger && isRecord(payload)) kibanaLogger.log(store, logEntryOf(payload));
          return next(action);
        case SYSTEM_STATS:
          controller?.receiveSystemStats(payload);
          return next(action);
        case DIAL_NUMBER: {
          // After: the call's events need the fresh record, and a call that fails at once must find it.
          const result = next(action);
          const dial = isRecord(payload) ? payload : {};
          const before = callEvents?.calls;
          if (controller) controller.call(idOf(dial.remoteNumber) ?? '', idOf(dial.localNumber) ?? '');
          if (before === undefined || callEvents?.calls === before) abandonDial();
          return result;
        }
        case ANSWER_CALL:
          if (controller?.status === 'RINGING_LOCAL') controller.answerCall();
          return next(action);
        case END_CALL:
          if (controller && controller.status !== 'NO_CALL') controller.endCall();
          return next(action);
        case SEND_DTMF:
          if (typeof payload === 'string' || typeof payload === 'number') controller?.sendDTMF(payload);
          return next(action);
        case TOGGLE_MUTE:
          if (controller) {
            if (stateOf().call?.muted) controller.unmute();
            else controller.mute();
          }
          return next(action);
        case MUTE:
        case UNMUTE:
        case HOLD:
        case UNHOLD:
        case PAUSE_RECORDING:
        case RESUME_RECORDING:
          if (controller) controls[action.type](controller);
          return next(action);
        case SET_INPUT_DEVICE:
          controller?.setInputDevice(textOf(payload));
          return next(action);
        case SET_OUTPUT_DEVICE: {
          const deviceId = textOf(payload);
          if (deviceId) setOutputDevice(deviceId);
          return next(action);
        }
        case GET_DEVICES: {
          if (controller && Array.isArray(payload)) {
            const found = findMediaDevice(
              payload as MediaDeviceEntry[],
              stateOf().settings?.inputDevice,
              'audioinput',
            );
            if (found) controller.setInputDevice(found.deviceId);
          }
          return next(action);
        }
        // These wait for the calling layer's answer and reach the reducers only when it succeeds.
        case TRANSFER_CALL:
          transfer(action, next, TRANSFER_CALL_FAILED);
          return undefined;
        case MOVE_CALL:
          transfer(action, next, MOVE_CALL_FAILED);
          return undefined;
        case CONFIRM_TRANSFER:
          transfer(action, next, TRANSFER_CALL_FAILED);
          return undefined;
        case CANCEL_TRANSFER:
          controller?.cancelTransfer(
            textOf(isRecord(payload) ? payload.commsURL : undefined),
            () => undefined,
          );
          return next(action);
        case SMS_SENT: {
          const result = next(action);
          const handle = timers.setTimeout(() => {
            smsDelays.delete(handle);
            dispatchMember(store, activitiesActions, 'fetchNewActivities', [], out);
          }, SMS_REFRESH_MS);
          smsDelays.add(handle);
          return result;
        }
        case FETCH_USER: {
          const turnConfig = turnConfigOf(isRecord(payload) ? payload.coturn : undefined);
          // Serves the calls placed from now on.
          if (controller && turnConfig) controller.config.turnConfig = turnConfig;
          return next(action);
        }
        case CLEAR_CALL:
          // A clear during a call would drop the record the call still needs; the call's own clean-up
          // clears it once the call has ended.
          if (!controller || controller.status === 'NO_CALL' || payload === FORCE_CLEAR_CALL)
            return next(action);
          return undefined;
        default:
          return next(action);
      }
    };
  };
}
