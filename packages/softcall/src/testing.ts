/**
 * Fake media for tests that run a call controller outside a browser: a microphone whose tracks record
 * being muted and stopped, and an audio context whose far-end stream is a plain marker object.
 */
import type { AudioContextLike, AudioNodeLike, CallMediaDeps, GetUserMedia } from './media';

export interface FakeTrack {
  enabled: boolean;
  stopped: boolean;
  stop(): void;
}

export interface OpenedMicrophone {
  constraints: MediaStreamConstraints;
  track: FakeTrack;
}

export interface FakeAudioContext extends AudioContextLike {
  stream: MediaStream;
  oscillatorStopped: boolean;
  closed: boolean;
  gainValue(): number;
}

export interface FakeMedia extends Required<Pick<CallMediaDeps, 'getUserMedia' | 'createAudioContext'>> {
  /** Every microphone opened, in order. */
  opened: OpenedMicrophone[];
  contexts: FakeAudioContext[];
  /** The next opening fails with an error of this name (such as "NotAllowedError"). */
  failNext(name: string): void;
}

function node(): AudioNodeLike {
  return { connect: (destination) => destination, disconnect: () => undefined };
}

export function createFakeMedia(): FakeMedia {
  const opened: OpenedMicrophone[] = [];
  const contexts: FakeAudioContext[] = [];
  const failures: string[] = [];

  const getUserMedia: GetUserMedia = (constraints) => {
    const failure = failures.shift();
    if (failure) {
      const error = new Error(`Fake ${failure}`);
      error.name = failure;
      return Promise.reject(error);
    }
    const track: FakeTrack = {
      enabled: true,
      stopped: false,
      stop() {
        this.stopped = true;
      },
    };
    opened.push({ constraints, track });
    return Promise.resolve({ getTracks: () => [track] });
  };

  const createAudioContext = (): AudioContextLike => {
    const gain = { ...node(), gain: { value: 1 } };
    const context: FakeAudioContext = {
      stream: { id: `far-end-${contexts.length + 1}` } as unknown as MediaStream,
      oscillatorStopped: false,
      closed: false,
      gainValue: () => gain.gain.value,
      createOscillator: () => ({
        ...node(),
        frequency: { value: 0 },
        start: () => undefined,
        stop: () => {
          context.oscillatorStopped = true;
        },
      }),
      createGain: () => gain,
      createMediaStreamDestination: () => ({ ...node(), stream: context.stream }),
      close: () => {
        context.closed = true;
        return Promise.resolve();
      },
    };
    contexts.push(context);
    return context;
  };

  return { getUserMedia, createAudioContext, opened, contexts, failNext: (name) => failures.push(name) };
}
