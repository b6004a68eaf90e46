// Shared by the call-control tests: a store with the real pipeline against a sandbox, the calling layer on
// `ws` and fake media, a clock of our own for the stage's timers, and fakes for what leaves the page.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CallController,
  LiveServices,
  type CallControllerConfig,
  type CallEndInfo,
  type CallStatus,
} from 'softcall';
import { createFakeMedia, type FakeMedia } from 'softcall/testing';
import { expect, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { Sandbox } from '../../../sandbox/testing';
import type { BuildName } from '../config';
import { noShell } from '../store/actions/testSupport';
import { createSessionStage } from '../session';
import { createSoundsStage } from '../sounds';
import { createUiStore } from '../pipeline';
import { type UiStore } from '../store';
import { LOGIN } from '../store/actionTypes';
import { login } from '../store/actions';
import { testAppConfig } from '../../test/appConfig';
import { sandboxConfig } from '../store/actions/testSupport';
import type { Stage } from '../store/stage';
import { createCallControlStage, type RemoteAudioOutput } from './stage';
import type { PageEvents } from './reconnect';
import type { CallControlTimers } from './support';
import { fakeTelemetry, type Telemetry } from './testTelemetry';

export const ada = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42', ID: 'u-2001' };

export interface ManualTimers extends CallControlTimers {
  /** Runs every timer that falls due within `ms`, in time order. */
  advance(ms: number): void;
  readonly pending: number;
}

/** A clock that moves only when told: the stage's timers run on it while sockets and requests run for real. */
export function manualTimers(): ManualTimers {
  let now = 0;
  let nextId = 1;
  const tasks = new Map<number, { at: number; every?: number; run: () => void }>();
  const add = (run: () => void, ms: number, every?: number) => {
    const id = nextId++;
    tasks.set(id, { at: now + Math.max(0, ms), every, run });
    return id;
  };
  const remove = (handle: unknown) => void tasks.delete(handle as number);
  return {
    setTimeout: (run, ms) => add(run, ms),
    setInterval: (run, ms) => add(run, ms, Math.max(1, ms)),
    clearTimeout: remove,
    clearInterval: remove,
    get pending() {
      return tasks.size;
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; every?: number; run: () => void }] | undefined;
        for (const entry of tasks) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        const [id, task] = due;
        now = task.at;
        if (task.every) task.at += task.every;
        else tasks.delete(id);
        task.run();
      }
      now = end;
    },
  };
}

export interface FakeAudio extends RemoteAudioOutput {
  sinks: string[];
  playing: boolean;
}

function fakeAudio(): FakeAudio {
  const audio: FakeAudio = {
    srcObject: null,
    autoplay: false,
    sinks: [],
    playing: false,
    play() {
      audio.playing = true;
    },
    pause() {
      audio.playing = false;
    },
    setSinkId(deviceId) {
      audio.sinks.push(deviceId);
      return Promise.resolve();
    },
  };
  return audio;
}

export { noShell };

export interface Phone {
  store: UiStore;
  /** The actions that reached the end of the pipeline, in order. */
  actions: UnknownAction[];
  timers: ManualTimers;
  media: FakeMedia;
  telemetry: Telemetry;
  audio: FakeAudio[];
  connections: LiveServices[];
  controllers: CallController[];
  configs: CallControllerConfig[];
  out: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
  types(): string[];
  payloadsOf(type: string): unknown[];
  dispatch(type: string, payload?: unknown): unknown;
  /** The one controller of the session. */
  controller(): CallController;
  live(): LiveServices;
}

export interface PhoneOptions {
  build?: BuildName;
  /** In the headset stage's place: sees each action before the call-control stage does. */
  before?: Stage;
  /** Changes each live-services connection as it is made (to make it fail, for one). */
  live?: (live: LiveServices) => void;
  /** In place of the page's online and visibility events. */
  pageEvents?: PageEvents;
  random?: () => number;
}

const phones: Phone[] = [];

/** A store with the real pipeline: the call-control stage on the sandbox's live services. */
export function phone(sandbox: Sandbox, options: PhoneOptions = {}): Phone {
  const actions: UnknownAction[] = [];
  const recorder: Stage = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const timers = manualTimers();
  const media = createFakeMedia();
  const telemetry = fakeTelemetry();
  const audio: FakeAudio[] = [];
  const connections: LiveServices[] = [];
  const controllers: CallController[] = [];
  const configs: CallControllerConfig[] = [];
  const out = { log: vi.fn(), warn: vi.fn() };
  const quiet = { log: vi.fn(), warn: vi.fn() };
  const store = createUiStore({
    appConfig: sandboxConfig(sandbox, options.build ?? 'orvane-dev'),
    bridge: noShell,
    stages: {
      ...(options.before && { headset: options.before }),
      callControl: createCallControlStage({
        WebSocket,
        timers,
        media,
        console: out,
        ...(options.pageEvents && { pageEvents: options.pageEvents }),
        ...(options.random && { random: options.random }),
        createKinesis: telemetry.createKinesis,
        createKibana: telemetry.createKibana,
        createAudioOutput: () => {
          const made = fakeAudio();
          audio.push(made);
          return made;
        },
        createLiveServices: (settings) => {
          const live = new LiveServices({ ...settings, WebSocket });
          options.live?.(live);
          connections.push(live);
          return live;
        },
        createCallController: (connection, config, callMedia) => {
          configs.push(structuredClone(config));
          const controller = new CallController(connection, config, callMedia);
          controllers.push(controller);
          return controller;
        },
      }),
      session: createSessionStage({
        mediaDevices: {
          enumerateDevices: () =>
            Promise.resolve([
              { deviceId: 'mic-1', kind: 'audioinput', label: 'Desk Microphone', groupId: 'g1' },
              { deviceId: 'mic-2', kind: 'audioinput', label: 'Headset Microphone', groupId: 'g2' },
              { deviceId: 'spk-1', kind: 'audiooutput', label: 'Desk Speaker', groupId: 'g1' },
            ]),
          getUserMedia: () => Promise.resolve({ getAudioTracks: () => [] }),
        },
        requestNotificationPermission: () => undefined,
        logger: quiet,
      }),
      sounds: createSoundsStage({
        createAudio: () => ({ loop: false, volume: 1, play: () => undefined, pause: () => undefined }),
        logger: quiet,
      }),
      bridge: recorder,
    },
  });
  const made: Phone = {
    store,
    actions,
    timers,
    media,
    telemetry,
    audio,
    connections,
    controllers,
    configs,
    out,
    types: () => actions.map((action) => action.type),
    payloadsOf: (type) =>
      actions
        .filter((action) => action.type === type)
        .map((action) => (action as { payload?: unknown }).payload),
    dispatch: (type, payload) => store.dispatch(payload === undefined ? { type } : { type, payload }),
    controller: () => {
      const controller = controllers.at(-1);
      if (!controller) throw new Error('No call controller yet');
      return controller;
    },
    live: () => {
      const live = connections.at(-1);
      if (!live) throw new Error('No live-services connection yet');
      return live;
    },
  };
  phones.push(made);
  return made;
}

/** Closes what the test's phones opened, so nothing answers into the next test. */
export function hangUpPhones(): void {
  for (const made of phones.splice(0)) {
    for (const controller of made.controllers) controller.close();
    for (const live of made.connections) live.close();
  }
}

export async function untilSignedIn(store: UiStore): Promise<void> {
  await vi.waitFor(() => expect(store.getState().auth).toEqual({ authenticated: true }));
}

/** Signs Ada in and waits until `LOGIN` has passed the live services' authentication. */
export async function signIn(target: Phone): Promise<void> {
  await target.store.dispatch(login(ada.email, ada.password));
  await untilSignedIn(target.store);
}

export async function control(sandbox: Sandbox, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply: unknown = await res.json();
  if (res.status >= 300) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(reply)}`);
  return reply;
}

/** The `op`s of the sandbox's call log, in order. */
export async function callOps(sandbox: Sandbox): Promise<string[]> {
  return ((await control(sandbox, '/calls')) as { op: string }[]).map((entry) => entry.op);
}

/** A calling layer of plain fakes: the controller's events are fired by the test. */
export class FakeController {
  status: CallStatus = 'NO_CALL';
  config: CallControllerConfig;
  details: { callTraceID: string } | undefined;
  readonly calls: string[] = [];
  oncallend: ((info?: CallEndInfo) => void) | null = null;
  oncallstart: (() => void) | null = null;
  onstatuschange: ((status: CallStatus) => void) | null = null;
  onincomingcall: ((call: unknown) => void) | null = null;
  oncallerror: ((error: unknown) => void) | null = null;
  ondisconnect: (() => void) | null = null;
  onreconnect: (() => void) | null = null;
  ontransferenabled: (() => void) | null = null;
  onmoveenabled: (() => void) | null = null;
  attachstream: ((stream?: MediaStream) => void) | null = null;
  onexternalcall: ((remoteNumber: string, localNumber: string) => void) | null = null;
  onpermissionserror: ((error: unknown) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onconnectionerror: ((error: unknown) => void) | null = null;

  constructor(config: CallControllerConfig) {
    this.config = config;
  }

  /** Moves to a status and reports it, as the calling layer does. */
  move(status: CallStatus): void {
    this.status = status;
    this.onstatuschange?.(status);
  }

  getCallDetails() {
    return this.details;
  }

  call(remoteNumber: string, localNumber: string) {
    this.calls.push(`call ${remoteNumber} ${localNumber}`);
    this.move('START_CALL');
  }
}

/** How a calling layer reports the events of one step: at once or a tick later, in its order or the other. */
export interface Delivery {
  later: boolean;
  reversed: boolean;
  /** Later, the status itself too: it reads as before until the step is reported. */
  statusLater?: boolean;
}

/**
 * A calling layer that plays its calls itself (the test moves the far end) and reports the events of each
 * step as told: the status changes at once, its events come at once or a tick later, in the order the
 * calling layer here uses or the other.
 */
export class ScriptedController extends FakeController {
  delivery: Delivery = { later: false, reversed: false };

  private step(status: CallStatus, events: (() => void)[]): void {
    const { later, reversed, statusLater } = this.delivery;
    const moveLater = later && statusLater === true;
    if (!moveLater) this.status = status;
    const ordered = reversed ? [...events].reverse() : events;
    const report = () => {
      if (moveLater) this.status = status;
      ordered.forEach((event) => event());
    };
    if (later) setTimeout(report, 0);
    else report();
  }

  private readonly statusEvent = () => this.onstatuschange?.(this.status);

  override call(remoteNumber: string, localNumber: string): void {
    this.calls.push(`call ${remoteNumber} ${localNumber}`);
    this.step('START_CALL', [this.statusEvent]);
  }

  ringHere(record: { callTraceID: string; [member: string]: unknown }): void {
    this.details = { callTraceID: record.callTraceID };
    this.step('RINGING_LOCAL', [() => this.onincomingcall?.(record), this.statusEvent]);
  }

  farEndRings(): void {
    this.step('RINGING_REMOTE', [this.statusEvent]);
  }

  connects(): void {
    this.step('IN_CALL', [this.statusEvent, () => this.oncallstart?.()]);
    this.step('CONNECTED', [this.statusEvent]);
  }

  ends(remoteHangupCode: number): void {
    this.details = undefined;
    this.step('NO_CALL', [this.statusEvent, () => this.oncallend?.({ remoteHangupCode, reason: 'remote' })]);
  }

  answerCall(): void {
    this.calls.push('answerCall');
    this.connects();
  }

  endCall(): void {
    this.calls.push('endCall');
    this.ends(200);
  }
}

for (const name of [
  'answerCall',
  'endCall',
  'sendDTMF',
  'mute',
  'unmute',
  'hold',
  'unhold',
  'pauseRecording',
  'resumeRecording',
  'setInputDevice',
  'receiveSystemStats',
  'close',
] as const) {
  Object.defineProperty(FakeController.prototype, name, {
    value(this: FakeController, ...args: unknown[]) {
      this.calls.push([name, ...args.map(String)].join(' '));
    },
  });
}

export interface FakePhone<C extends FakeController = FakeController> {
  store: UiStore;
  actions: UnknownAction[];
  timers: ManualTimers;
  telemetry: Telemetry;
  out: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn> };
  controller: C;
  types(): string[];
  payloadsOf(type: string): unknown[];
  dispatch(type: string, payload?: unknown): unknown;
}

/**
 * A signed-in store whose calling layer is {@link FakeController} (or what `makeController` makes); the
 * live services accept a tick later.
 */
export async function fakePhone<C extends FakeController = FakeController>(
  settings: Record<string, unknown> = {},
  makeController: (config: CallControllerConfig) => C = (config) => new FakeController(config) as C,
): Promise<FakePhone<C>> {
  const actions: UnknownAction[] = [];
  const recorder: Stage = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const timers = manualTimers();
  const telemetry = fakeTelemetry();
  const out = { log: vi.fn(), warn: vi.fn() };
  let controller: C | undefined;
  const live = {
    isOpen: true,
    isConnecting: false,
    getToken: undefined,
    on: () => undefined,
    close: () => undefined,
    authenticate: (_token: unknown, _destination: unknown, callback: (error?: unknown) => void) =>
      queueMicrotask(() => callback()),
  };
  localStorage.setItem('settings', JSON.stringify(settings));
  const store = createUiStore({
    // Nothing listens there: a request that a fake session still makes fails at once, on this computer.
    appConfig: testAppConfig('orvane-dev', {
      VITE_API_URL: 'http://127.0.0.1:9/wrenfold',
      VITE_WEBSOCKET_URL: 'ws://127.0.0.1:9/ls/ws',
      VITE_LS_URL: 'http://127.0.0.1:9/ls',
      VITE_LOGGING_URL: 'ws://127.0.0.1:9/log',
      VITE_QUILLID_URL: 'http://127.0.0.1:9/quill',
      VITE_MIGRATED_URL: 'http://127.0.0.1:9/admin',
    }),
    bridge: noShell,
    stages: {
      callControl: createCallControlStage({
        timers,
        console: out,
        createKinesis: telemetry.createKinesis,
        createKibana: telemetry.createKibana,
        createAudioOutput: () => null,
        createLiveServices: () => live as unknown as LiveServices,
        createCallController: (_connection, config) => {
          controller = makeController(config);
          return controller as unknown as CallController;
        },
      }),
      session: passOn(),
      sounds: passOn(),
      bridge: recorder,
    },
  });
  store.dispatch({
    type: LOGIN,
    payload: { ID: 'token-1', userID: 'u-1', clientID: 'c-1', destination: { ID: 'd-1' } },
  });
  const made = await vi.waitFor(() => {
    if (!controller) throw new Error('The session has no controller yet');
    return controller;
  });
  actions.length = 0;
  return {
    store,
    actions,
    timers,
    telemetry,
    out,
    controller: made,
    types: () => actions.map((action) => action.type),
    payloadsOf: (type) =>
      actions
        .filter((action) => action.type === type)
        .map((action) => (action as { payload?: unknown }).payload),
    dispatch: (type, payload) => store.dispatch(payload === undefined ? { type } : { type, payload }),
  };
}

const passOn = (): Stage => () => (next) => (action) => next(action);
