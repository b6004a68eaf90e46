import { createContext } from 'react';
import type { AudioVisualiserProps } from '../../kit';

/** The level of what is being recorded, as the level display reads it. */
export type AudioAnalyser = NonNullable<AudioVisualiserProps['analyser']>;

/** One running capture of the microphone. */
export interface AudioCapture {
  /** The level of what is being recorded. */
  readonly analyser: AudioAnalyser;
  /** Stops the recorder and the microphone; resolves with everything recorded as one "audio/webm" blob. */
  stop(): Promise<Blob>;
  /** Ends the capture without delivering anything: the microphone and the audio processing are released. */
  close(): void;
  /** A recorder failure after the start. */
  onError(listener: (error: unknown) => void): void;
}

export interface CapturePort {
  /** Opens the microphone, the preferred one when given, and starts recording. */
  start(device?: string): Promise<AudioCapture>;
}

export const RECORDING_TYPE = 'audio/webm';
// The recorder hands its audio over in pieces of about this length.
const PIECE_MS = 1000;

export const browserCapture: CapturePort = {
  async start(device) {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: device ? { deviceId: { ideal: device } } : true,
    });
    const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      const analyser = context.createAnalyser();
      context.createMediaStreamSource(stream).connect(analyser);
      const recorder = MediaRecorder.isTypeSupported(RECORDING_TYPE)
        ? new MediaRecorder(stream, { mimeType: RECORDING_TYPE })
        : new MediaRecorder(stream);
      const pieces: Blob[] = [];
      const errorListeners: ((error: unknown) => void)[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) pieces.push(event.data);
      };
      recorder.onerror = (event) => errorListeners.forEach((listener) => listener(event));
      recorder.start(PIECE_MS);
      const release = () => {
        stopTracks();
        void context?.close().catch(() => undefined);
      };
      return {
        analyser,
        stop: () =>
          new Promise<Blob>((resolve) => {
            recorder.onstop = () => {
              release();
              resolve(new Blob(pieces, { type: RECORDING_TYPE }));
            };
            if (recorder.state === 'inactive') recorder.onstop(new Event('stop'));
            else recorder.stop();
          }),
        close: () => {
          recorder.ondataavailable = null;
          recorder.onstop = null;
          if (recorder.state !== 'inactive') recorder.stop();
          release();
        },
        onError: (listener) => {
          errorListeners.push(listener);
        },
      };
    } catch (failure) {
      stopTracks();
      void context?.close().catch(() => undefined);
      throw failure;
    }
  },
};

/** Where the recorder gets its microphone; tests hand in a fake. */
export const CaptureContext = createContext<CapturePort>(browserCapture);
