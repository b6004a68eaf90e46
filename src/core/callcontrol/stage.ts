import {
  CallController,
  LiveServices,
  type CallControllerConfig,
  type CallMediaDeps,
  type LiveServicesError,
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
  CALL_STARTED,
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
  LIVE_SERVICES_DOWN,
  LIVE_SERVICES_UP,
  LOG,
  LOGIN,
  LOGOUT,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  MUTE,
  NO_CALL_IN_PROGRESS,
  PAUSE_RECORDING,
  RECONNECT_IF_NEEDED,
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
  fetchCallRoute,
  fetchClient,
  fetchUserNumbers,
  fetchUsers,
  menuAction,
  teamAction,
} from '../store/actions/account';
import { loaded } from '../store/actions/app';
import { deleteDestination, destinationDeletedBySignOut, loginSuccess, logout } from '../store/actions/auth';
import { isInCallRecord, sendDTMF } from '../store/actions/call';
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
import { addNotification, findMediaDevice, playbackDeviceId, type MediaDeviceEntry } from '../util';
import { attachCallEvents, FORCE_CLEAR_CALL, type CallEvents } from './callEvents';
import { attachCallLogger } from './callLogger';
import { browserPageEvents, LIVE_DOWN_NOTICE_MS, reconnectDelay, type PageEvents } from './reconnect';
import {
  dispatchMember,
  dispatchQuietly,
  idOf,
  isRecord,
  systemTimers,
  setText,
  type CallControlConsole,
  type CallControlStore,
  type CallControlTimers,
  type Rec,
} from './support';

export const CONNECTION_CHECK_MS = 60000;
export const SMS_REFRESH_MS = 2000;
/** How long after a call has started its keypad tones begin: a conference bridge greets before it listens. */
export const DTMF_START_DELAY_MS = 2000;
/** The pause between two keypad tones, so the far end hears each one on its own. */
export const DTMF_GAP_MS = 400;
/** How long `LOGIN` waits for the live services' answer; then they count as unreachable. */
export const LOGIN_WAIT_MS = 20000;

/** Answers that refuse the session (the token, the destination); any other failure is a connection's. */
const refusalCodes: ReadonlySet<number> = new Set([401, 403, 404]);

const isRefusal = (error: LiveServicesError): boolean => refusalCodes.has(Number(error?.code));

/** The controller's statuses in which a call is connected and can be held. */
const connectedStatuses: ReadonlySet<string> = new Set(['IN_CALL', 'CONNECTED', 'TRANSFERRING']);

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
  /** When the page may reach the network again; the browser's own events when absent. */
  pageEvents?: PageEvents;
  /** Spreads the reconnection waits; `Math.random` when absent. */
  random?: () => number;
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
  const uri = setText(coturn.uri);
  const credential = setText(coturn.password);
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

type HeldAction = { type: string; payload?: unknown };

/** The keys of a dial's tones, a list or a text, each a key the keypad has. */
function keypadTones(dtmf: unknown): string[] {
  const keys = Array.isArray(dtmf) ? dtmf.map((key) => String(key)).join('') : (setText(dtmf) ?? '');
  return [...keys].filter((key) => /^[0-9*#]$/.test(key));
}

/** One sign-in's connection, from `LOGIN` to `LOGOUT`. */
interface Session {
  live: LiveServices;
  login: HeldAction;
  next: (action: unknown) => unknown;
  payload: Rec;
  /** Started by the resume at start-up: only a refusal ends it, an unreachable service does not. */
  resumed: boolean;
  /** `LOGIN` has reached the reducers. */
  passed: boolean;
  /** An authentication whose answer decides is under way: never more than one. */
  authenticating: boolean;
  /** The connection went after `LOGIN` passed and is not back yet. */
  lost: boolean;
  /** The user was told that it went (`LIVE_SERVICES_DOWN`). */
  told: boolean;
  /** Failed attempts since it went; they set the wait before the next. */
  attempts: number;
  retryTimer: unknown;
  noticeTimer: unknown;
  /** The limit of the attempt under way. */
  answerTimer: unknown;
  /** Unhooks what the session listens to. */
  stops: (() => void)[];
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
  const pageEvents = deps.pageEvents ?? browserPageEvents;
  const random = deps.random ?? Math.random;

  return (middlewareStore) => {
    const store = middlewareStore as unknown as CallControlStore;
    const send = (action: unknown) => dispatchQuietly(store, action, out);

    let liveServices: LiveServices | null = null;
    let session: Session | null = null;
    let callController: CallController | null = null;
    let callEvents: CallEvents | null = null;
    let detachLogger: (() => void) | null = null;
    let connectionCheck: unknown = null;
    let kinesisController: KinesisController | null = null;
    let kibanaLogger: KibanaLogger | null = null;
    let remoteAudio: RemoteAudioOutput | null = null;
    const smsDelays = new Set<unknown>();
    // The keypad tones a dial asked for (a conference PIN), sent one by one once the call has started.
    let toneTimer: unknown = null;
    // The token of the session that `INIT` resumes, until its `LOGIN` arrives.
    let resumedToken: string | undefined;
    // Set while `INIT` resumes; records a sign-out that happened inside it.
    let initResume: { signedOut: boolean } | null = null;

    const stateOf = () => store.getState();
    const webUrl = (key: 'websocket' | 'loggingUrl') => webUrlReader(appOf(stateOf()))(key);

    function stopConnectionCheck(): void {
      if (connectionCheck === null) return;
      timers.clearInterval(connectionCheck);
      connectionCheck = null;
    }

    function startConnectionCheck(current: Session): void {
      stopConnectionCheck();
      const { live } = current;
      connectionCheck = timers.setInterval(() => {
        if (!stateOf().user || session !== current || !current.passed) return;
        if (live.isOpen) {
          // Signed in while the live services were unreachable: their late acceptance counts.
          if (!callController || current.lost) connectionBack(current);
          return;
        }
        if (!live.isConnecting) connectionLost(current);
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
      routeRemoteAudio();
      try {
        const playing = audio.play();
        playing?.catch((error: unknown) =>
          out.warn('call-controller: the far end audio did not play', error),
        );
      } catch (error) {
        out.warn('call-controller: the far end audio did not play', error);
      }
    }

    /** Plays the far end on the output the screens show: a gone device falls back as they do. */
    function routeRemoteAudio(): void {
      const { devices, settings } = stateOf();
      const outputDevice = playbackDeviceId(devices?.devices, settings?.outputDevice, 'audiooutput');
      if (outputDevice) setOutputDevice(outputDevice);
    }

    function setOutputDevice(deviceId: string): void {
      const audio = remoteAudio;
      if (!audio?.setSinkId) return;
      audio
        .setSinkId(deviceId)
        .catch((error: unknown) => out.warn('call-controller: the output device could not be set', error));
    }

    /** Closes the session's connection and controller; the telemetry stays until sign-out. */
    function stopTones(): void {
      if (toneTimer === null) return;
      timers.clearTimeout(toneTimer);
      toneTimer = null;
    }

    function sendTones(keys: readonly string[]): void {
      stopTones();
      const sendFrom = (index: number) => {
        toneTimer = null;
        const key = keys[index];
        if (key === undefined) return;
        // Through the store, so the calling layer sends it and the tone plays as a typed key does.
        send(sendDTMF(key));
        if (index + 1 < keys.length) toneTimer = timers.setTimeout(() => sendFrom(index + 1), DTMF_GAP_MS);
      };
      toneTimer = timers.setTimeout(() => sendFrom(0), DTMF_START_DELAY_MS);
    }

    function endSession(): void {
      stopTones();
      stopConnectionCheck();
      if (session) {
        stopReconnecting(session);
        for (const stop of session.stops.splice(0)) stop();
      }
      session = null;
      callEvents?.endOngoing();
      callEvents?.detach();
      callEvents = null;
      const controller = callController;
      callController = null;
      // Closed before the logger goes: the call it drops still records its end.
      controller?.close?.();
      detachLogger?.();
      detachLogger = null;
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
      if (!isInCallRecord(event)) {
        out.warn('call-controller: ignored an in-call-state event that describes no call');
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

    function stopReconnecting(current: Session): void {
      if (current.retryTimer !== null) timers.clearTimeout(current.retryTimer);
      if (current.noticeTimer !== null) timers.clearTimeout(current.noticeTimer);
      if (current.answerTimer !== null) timers.clearTimeout(current.answerTimer);
      current.retryTimer = null;
      current.noticeTimer = null;
      current.answerTimer = null;
    }

    /**
     * The connection went while signed in: calls can't ring here until it is back. It is sought again at
     * once; the user hears of it when it stays away beyond a blink.
     */
    function connectionLost(current: Session): void {
      if (session !== current || !current.passed) return;
      if (!current.lost) {
        current.lost = true;
        current.attempts = 0;
        current.noticeTimer = timers.setTimeout(() => {
          current.noticeTimer = null;
          if (session !== current || !current.lost || current.told) return;
          current.told = true;
          send({ type: LIVE_SERVICES_DOWN });
        }, LIVE_DOWN_NOTICE_MS);
      }
      if (current.retryTimer === null) reconnect(current);
    }

    function connectionBack(current: Session): void {
      if (session !== current) return;
      // An attempt still under way keeps its limit: it ends it as any other.
      for (const timer of [current.retryTimer, current.noticeTimer])
        if (timer !== null) timers.clearTimeout(timer);
      current.retryTimer = null;
      current.noticeTimer = null;
      const told = current.told;
      current.lost = false;
      current.told = false;
      current.attempts = 0;
      // Resumed while they were unreachable: the session's controller is made now.
      if (!callController) authenticated(current);
      if (told) send({ type: LIVE_SERVICES_UP });
    }

    /** The live services refuse a session that they had accepted. */
    function signOutRefused(): void {
      stopConnectionCheck();
      send(logout(t('callController.error.login')));
    }

    /**
     * One attempt to be accepted again; while one is under way, nothing else asks. No answer within the
     * limit counts as a failed attempt; a later acceptance still counts.
     */
    function reconnect(current: Session): void {
      if (current.retryTimer !== null) timers.clearTimeout(current.retryTimer);
      current.retryTimer = null;
      const user = stateOf().user;
      if (session !== current || current.authenticating || !user) return;
      if (current.live.isOpen) {
        connectionBack(current);
        return;
      }
      const destinationID = isRecord(user.destination) ? idOf(user.destination.ID) : undefined;
      ask(current, user.token, destinationID, (error, late) => {
        if (late) {
          // Past its limit it counted as failed; a refusal or an acceptance still counts.
          if (error && isRefusal(error)) signOutRefused();
          else if (!error && current.lost && !current.authenticating) connectionBack(current);
          return;
        }
        if (!error) {
          connectionBack(current);
          return;
        }
        // The session itself is no longer accepted (the token, the destination): signed out.
        if (isRefusal(error)) {
          signOutRefused();
          return;
        }
        current.attempts += 1;
        current.retryTimer = timers.setTimeout(
          () => reconnect(current),
          reconnectDelay(current.attempts, random),
        );
      });
    }

    /** Back online, shown again, awake again: a lost connection is sought at once. */
    function reconnectNow(current: Session | null): void {
      if (!current || session !== current || !current.passed || current.authenticating) return;
      if (!current.lost && current.live.isOpen) return;
      if (current.retryTimer !== null) timers.clearTimeout(current.retryTimer);
      current.retryTimer = null;
      connectionLost(current);
    }

    /** Lets the held `LOGIN` reach the reducers, once; then the start-up screen goes. */
    function passLogin(current: Session): void {
      if (current.passed) return;
      current.passed = true;
      current.next(current.login);
      send(loaded());
    }

    function authenticated(current: Session): void {
      if (session !== current || callController) return;
      const { payload } = current;
      const state = stateOf();
      const config: CallControllerConfig = { notifications: false };
      if (listsUser(payload.preventCallStats, payload.userID)) config.preventCallStats = true;
      const turnConfig = turnConfigOf(state.user?.coturn);
      if (turnConfig) config.turnConfig = turnConfig;
      const controller = createController(current.live, config, deps.media);
      callController = controller;
      callEvents = attachCallEvents(controller, store, {
        timers,
        console: out,
        playRemoteAudio,
        forgetRemoteAudio,
      });
      detachLogger = attachCallLogger(controller, store, { kinesis: () => kinesisController, console: out });
      const inputDevice = setText(state.settings?.inputDevice);
      if (inputDevice) controller.setInputDevice(inputDevice);
      passLogin(current);
      if (current.lost) connectionBack(current);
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

    function failed(current: Session, error: LiveServicesError): void {
      // A fresh sign-in needs the live services; a resumed session is only refused by them.
      if (isRefusal(error) || !current.resumed) {
        refused(current.payload);
        return;
      }
      if (current.passed) return;
      out.warn('call-controller: the live services are unreachable, the connection check tries again', {
        code: error?.code,
      });
      passLogin(current);
      send(addNotification('error', t('callController.error.login')));
      connectionLost(current);
    }

    /**
     * Asks the live services to accept the session, one question at a time. The answer, or no answer
     * within the limit (408), is handed on once; an answer after the limit comes again as `late`. Nothing
     * is handed on for a session that is over.
     */
    function ask(
      current: Session,
      token: unknown,
      destinationID: string | undefined,
      answer: (error: LiveServicesError | undefined, late: boolean) => void,
    ): void {
      let settled = false;
      current.authenticating = true;
      const settle = (error: LiveServicesError | undefined) => {
        settled = true;
        if (current.answerTimer !== null) timers.clearTimeout(current.answerTimer);
        current.answerTimer = null;
        current.authenticating = false;
        if (session === current) answer(error, false);
      };
      current.answerTimer = timers.setTimeout(
        () => settle({ code: 408, message: 'The live services did not answer' }),
        LOGIN_WAIT_MS,
      );
      current.live.authenticate(setText(token), destinationID, (error) => {
        if (!settled) settle(error ?? undefined);
        else if (session === current) answer(error ?? undefined, true);
      });
    }

    /** The authentication that `LOGIN` waits for; a late answer counts once the session is signed in. */
    function authenticate(current: Session, token: unknown, destinationID: string | undefined): void {
      ask(current, token, destinationID, (error, late) => {
        if (late && !current.passed) return;
        if (error) failed(current, error);
        else authenticated(current);
      });
    }

    // `LOGIN` waits here until the live services have accepted the session; it passes only then (or,
    // for a resumed session, once they are found unreachable).
    function holdLogin(login: HeldAction, next: (action: unknown) => unknown): void {
      const payload = isRecord(login.payload) ? login.payload : {};
      const token = setText(payload.ID);
      const resumed = resumedToken !== undefined && token === resumedToken;
      resumedToken = undefined;
      // A second sign-in without a sign-out between: the first session's connection goes.
      endSession();
      startTelemetry();
      const live = createLive({ url: webUrl('websocket') });
      liveServices = live;
      const current: Session = {
        live,
        login,
        next,
        payload,
        resumed,
        passed: false,
        authenticating: false,
        lost: false,
        told: false,
        attempts: 0,
        retryTimer: null,
        noticeTimer: null,
        answerTimer: null,
        stops: [],
      };
      session = current;
      const isCurrent = () => session === current;
      current.stops.push(pageEvents.onBackInReach(() => reconnectNow(current)));
      live.on('error', (error) => {
        if (!isCurrent()) return;
        if (error?.code === 401) {
          send(logout(t('callController.error.liveServices')));
          return;
        }
        // A socket that closed unexpectedly reports it as an error; one that is still up carries on.
        if (!live.isOpen) connectionLost(current);
      });
      live.getToken = () => stateOf().user?.token || undefined;
      live.on('refresh', (event) => isCurrent() && refresh(event));
      live.on('in_call_state', (event) => isCurrent() && inCallState(event));
      startConnectionCheck(current);
      const destinationID = isRecord(payload.destination) ? idOf(payload.destination.ID) : undefined;
      authenticate(current, token, destinationID);
    }

    function resume(): void {
      const state = stateOf();
      const user = state.user;
      if (!user) return;
      resumedToken = setText(user.token);
      apiClientFor(appOf(state)).setToken(user.token);
      send(loginSuccess({ clientID: user.clientID, userID: user.ID, ID: user.token }));
    }

    function connectedRecord(): boolean {
      const call = stateOf().call;
      return Boolean(call?.inCall && !call.ended);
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
      const commsURL = setText(payload.commsURL);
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
          controller.transfer(idOf(payload.ID) ?? '', setText(payload.type) ?? '', commsURL, (result) => {
            if (result?.type !== 'error' && wasMuted) send({ type: UNMUTE });
            answered(result);
          });
          return;
        }
        case MOVE_CALL:
          controller.transfer(idOf(payload.ID) ?? '', setText(payload.type) ?? '', commsURL, (result) => {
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
          const watch = { signedOut: false };
          initResume = watch;
          try {
            resume();
          } finally {
            initResume = null;
          }
          const result = next(action);
          // After: the start-up screen shows until LOADED; without a stored session there is nothing to
          // resume. A sign-out inside the resume reached the reducers before INIT, which hid the screens
          // again: they show once more.
          if (!resuming || watch.signedOut) send(loaded());
          return result;
        }
        case LOGIN:
          holdLogin(action, next);
          return undefined;
        case LOGOUT: {
          if (initResume) initResume.signedOut = true;
          resumedToken = undefined;
          // Before: the reducers empty the user record that names the destination.
          const user = stateOf().user;
          endSession();
          stopTelemetry();
          if (user && isRecord(user.destination) && !destinationDeletedBySignOut(action))
            send(deleteDestination(user.clientID, user.ID, user.destination));
          return next(action);
        }
        case RECONNECT_IF_NEEDED:
          reconnectNow(session);
          return next(action);
        case LOG:
          if (kibanaLogger && isRecord(payload)) kibanaLogger.log(store, logEntryOf(payload));
          return next(action);
        case SYSTEM_STATS:
          controller?.receiveSystemStats(payload);
          return next(action);
        case DIAL_NUMBER: {
          stopTones();
          // Dropped while the controller still has a call: the dial's record would replace that call's,
          // and the controller places one call at a time.
          if (controller && (controller.status !== 'NO_CALL' || callEvents?.busy)) {
            out.warn('call-controller: a dial was refused while another call is in progress');
            return undefined;
          }
          // After: the call's events need the fresh record, and a call that fails at once must find it.
          const result = next(action);
          const events = callEvents;
          if (!controller || !events) {
            abandonDial();
            return result;
          }
          const dial = isRecord(payload) ? payload : {};
          // Begun before the controller is asked: its events may come inside the call, or later.
          events.dialled();
          try {
            controller.call(idOf(dial.remoteNumber) ?? '', idOf(dial.localNumber) ?? '');
          } catch (error) {
            out.warn('call-controller: the call could not be placed', error);
            events.endOngoing(503);
            return result;
          }
          events.syncStatus();
          return result;
        }
        case ANSWER_CALL:
          if (controller?.status === 'RINGING_LOCAL') controller.answerCall();
          return next(action);
        case END_CALL:
          // A call just dialled may not show in the controller's status yet; it is ours all the same.
          if (controller && (controller.status !== 'NO_CALL' || callEvents?.busy)) controller.endCall();
          return next(action);
        case SEND_DTMF:
          if (typeof payload === 'string' || typeof payload === 'number') controller?.sendDTMF(payload);
          return next(action);
        case CALL_STARTED: {
          // After: the started call's record still holds the tones its dial asked for.
          const result = next(action);
          const keys = keypadTones(stateOf().call?.dtmf);
          if (keys.length > 0) sendTones(keys);
          return result;
        }
        case CALL_ENDED:
          stopTones();
          return next(action);
        case TOGGLE_MUTE:
          if (controller) {
            if (stateOf().call?.muted) controller.unmute();
            else controller.mute();
          }
          return next(action);
        case HOLD:
        case UNHOLD:
          // Only a connected call can be held: held while ringing, the record would show a hold that
          // nothing does.
          if (!controller || !connectedStatuses.has(controller.status) || !connectedRecord()) {
            out.log(`call-controller: ${action.type} needs a connected call, nothing done`);
            return undefined;
          }
          controls[action.type](controller);
          return next(action);
        case MUTE:
        case UNMUTE:
        case PAUSE_RECORDING:
        case RESUME_RECORDING:
          if (controller) controls[action.type](controller);
          return next(action);
        case SET_INPUT_DEVICE:
          controller?.setInputDevice(setText(payload));
          return next(action);
        case SET_OUTPUT_DEVICE: {
          const deviceId = setText(payload);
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
          const result = next(action);
          // After: a device that came or went changes the output shown, so the far end follows it.
          if (remoteAudio) routeRemoteAudio();
          return result;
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
            setText(isRecord(payload) ? payload.commsURL : undefined),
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
