import { logLine } from './callLogger';

export interface MediaTrackLike {
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
}

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStreamLike>;

export interface AudioParamLike {
  value: number;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface OscillatorLike extends AudioNodeLike {
  frequency: AudioParamLike;
  start(): void;
  stop(): void;
}

export interface GainLike extends AudioNodeLike {
  gain: AudioParamLike;
}

/** What the far end's audio needs of Web Audio. */
export interface AudioContextLike {
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  createMediaStreamDestination(): AudioNodeLike & { stream: MediaStream };
  resume?(): Promise<void>;
  close(): Promise<void>;
}

/** The media a call controller uses; each defaults to the browser's own. */
export interface CallMediaDeps {
  getUserMedia?: GetUserMedia;
  /** Makes the context that generates the far end's audio; none: calls carry no far-end audio. */
  createAudioContext?: () => AudioContextLike;
  /** Milliseconds, for the call set-up metric. */
  now?: () => number;
  /** Names each call placed here. */
  createCallID?: () => string;
}

export function defaultGetUserMedia(): GetUserMedia {
  return (constraints) => {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) {
      const error = new Error('This runtime has no microphone access');
      error.name = 'NotSupportedError';
      return Promise.reject(error);
    }
    return devices.getUserMedia(constraints);
  };
}

export function defaultCreateAudioContext(): (() => AudioContextLike) | undefined {
  if (typeof AudioContext !== 'function') return undefined;
  return () => new AudioContext();
}

export function defaultCreateCallID(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `call-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

const permissionErrors = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);
// The chosen device is gone or cannot serve: the default one will do.
const deviceErrors = new Set(['OverconstrainedError', 'NotFoundError', 'NotReadableError']);

export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : '';
}

export function isPermissionError(error: unknown): boolean {
  return permissionErrors.has(errorName(error));
}

/** Opens the microphone, on the chosen input device when there is one and it can be had. */
export async function openMicrophone(
  getUserMedia: GetUserMedia,
  deviceId: string | undefined,
): Promise<MediaStreamLike> {
  const audio = deviceId ? { deviceId: { exact: deviceId } } : true;
  try {
    return await getUserMedia({ audio, video: false });
  } catch (error) {
    if (!deviceId || !deviceErrors.has(errorName(error))) throw error;
    logLine('warn', 'softcall: the chosen input device could not be opened, using the default', {
      error: errorName(error),
    });
    return getUserMedia({ audio: true, video: false });
  }
}

export function stopStream(stream: MediaStreamLike | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // A track that is already gone is stopped enough.
    }
  }
}

export function enableStream(stream: MediaStreamLike | undefined, enabled: boolean): void {
  for (const track of stream?.getTracks() ?? []) track.enabled = enabled;
}

/** The far end's voice: a quiet tone generated in the page, since no media travels. */
export interface FarEndAudio {
  stream: MediaStream;
  setAudible(audible: boolean): void;
  stop(): void;
}

const farEndVolume = 0.02;
const farEndPitchHz = 330;

export function createFarEndAudio(createAudioContext: () => AudioContextLike): FarEndAudio {
  const context = createAudioContext();
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  const destination = context.createMediaStreamDestination();
  oscillator.frequency.value = farEndPitchHz;
  gain.gain.value = farEndVolume;
  oscillator.connect(gain);
  gain.connect(destination);
  oscillator.start();
  // A context made outside a user gesture may start suspended.
  context.resume?.().catch(() => undefined);
  let stopped = false;
  return {
    stream: destination.stream,
    setAudible: (audible) => {
      gain.gain.value = audible ? farEndVolume : 0;
    },
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        oscillator.stop();
        oscillator.disconnect();
        gain.disconnect();
      } catch {
        // Already torn down by the runtime.
      }
      context.close().catch(() => undefined);
    },
  };
}
