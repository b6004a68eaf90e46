import { createContext } from 'react';

/** What the player needs of a playable medium; an audio element has all of it. */
export interface PlayableMedium {
  currentTime: number;
  readonly duration: number;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  setSinkId?: (sinkId: string) => Promise<void>;
}

/** Frequency data of the sound being played, as bytes (0 to 255) per bin. */
export interface AudioAnalyser {
  readonly frequencyBinCount: number;
  getByteFrequencyData(array: Uint8Array<ArrayBuffer>): void;
}

/** A medium routed through an analyser to an audio-processing context's output. */
export interface AudioGraph {
  analyser: AudioAnalyser;
  /** A context made before any user gesture starts suspended, and then stays silent. */
  resume(): Promise<void> | void;
  close(): Promise<void> | void;
  setSinkId?: (sinkId: string) => Promise<void>;
}

export interface MediaFactories {
  createMedium(url: string): PlayableMedium;
  createAudioGraph(medium: PlayableMedium): AudioGraph;
}

export const browserMediaFactories: MediaFactories = {
  createMedium(url) {
    const audio = new Audio(url);
    audio.preload = 'auto';
    return audio;
  },
  createAudioGraph(medium) {
    const context = new AudioContext();
    const source = context.createMediaElementSource(medium as HTMLMediaElement);
    const analyser = context.createAnalyser();
    source.connect(analyser);
    analyser.connect(context.destination);
    const sinkContext = context as AudioContext & { setSinkId?: (sinkId: string) => Promise<void> };
    return {
      analyser,
      resume: () => context.resume(),
      close: () => context.close(),
      setSinkId:
        typeof sinkContext.setSinkId === 'function' ? (sinkId) => sinkContext.setSinkId!(sinkId) : undefined,
    };
  },
};

/** Where the media controls get their medium and audio graph; tests hand in fakes. */
export const MediaFactoriesContext = createContext<MediaFactories>(browserMediaFactories);
