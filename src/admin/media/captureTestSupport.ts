import { vi } from 'vitest';
import type { AudioCapture, CapturePort } from './capture';

export interface FakeCaptureControl {
  port: CapturePort;
  /** The devices asked for, one per start. */
  starts: (string | undefined)[];
  /** Makes the next start fail, as a refused microphone does. */
  refuseNext(error?: Error): void;
  /** Fails the running recorder. */
  failRecorder(error?: unknown): void;
  /** Whether the running capture's microphone was released. */
  released(): boolean;
  stops: number;
}

/** A microphone for jsdom: every capture records the text "audio" as an "audio/webm" blob. */
export function fakeCapture(): FakeCaptureControl {
  let refusal: Error | undefined;
  let errorListener: ((error: unknown) => void) | undefined;
  let released = false;
  const control: FakeCaptureControl = {
    starts: [],
    stops: 0,
    port: {
      start(device) {
        control.starts.push(device);
        if (refusal !== undefined) {
          const error = refusal;
          refusal = undefined;
          return Promise.reject(error);
        }
        released = false;
        const capture: AudioCapture = {
          analyser: { frequencyBinCount: 8, getByteFrequencyData: vi.fn() },
          stop: () => {
            control.stops += 1;
            released = true;
            return Promise.resolve(new Blob(['audio'], { type: 'audio/webm' }));
          },
          close: () => {
            released = true;
          },
          onError: (listener) => {
            errorListener = listener;
          },
        };
        return Promise.resolve(capture);
      },
    },
    refuseNext(error = new DOMException('Permission denied', 'NotAllowedError')) {
      refusal = error;
    },
    failRecorder(error = new Error('recorder failed')) {
      errorListener?.(error);
    },
    released: () => released,
  };
  return control;
}
