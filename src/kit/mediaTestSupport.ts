/*
 * Supplies fakes for the media controls' factories, so tests run without real sound. The factories
 * record each medium and graph they make, in order of creation, and a test then drives a medium
 * through its events and inspects the mocks.
 */
import { vi, type Mock } from 'vitest';
import type { AudioGraph, MediaFactories, PlayableMedium } from './mediaFactories';

/** An audio element stand-in: events are fired by the test, `play` resolves unless told otherwise. */
export class FakeMedium extends EventTarget implements PlayableMedium {
  currentTime = 0;
  /**
   * Like an audio element whose metadata has not loaded yet; `reportDuration` supplies the length.
   */
  duration = NaN;
  src: string | null;
  play = vi.fn((): Promise<void> => Promise.resolve());
  pause = vi.fn();
  load = vi.fn();
  setSinkId?: (sinkId: string) => Promise<void> = vi.fn((_sinkId: string) => Promise.resolve());

  constructor(readonly url: string) {
    super();
    this.src = url;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }

  /**
   * The value is set before the event goes out, because listeners read it during the dispatch.
   */
  reportDuration(seconds: number): void {
    this.duration = seconds;
    this.dispatchEvent(new Event('durationchange'));
  }

  fire(type: 'ended' | 'error'): void {
    this.dispatchEvent(new Event(type));
  }
}

export interface FakeGraph extends AudioGraph {
  close: Mock<() => Promise<void>>;
  resume: Mock<() => Promise<void>>;
  setSinkId?: Mock<(sinkId: string) => Promise<void>>;
}

/**
 * Passing `graphSink: false` leaves the graph without `setSinkId`, as in a browser whose audio
 * context lacks it.
 */
export function fakeMediaFactories(options: { graphSink?: boolean } = {}) {
  const media: FakeMedium[] = [];
  const graphs: FakeGraph[] = [];
  const factories: MediaFactories = {
    createMedium(url) {
      const medium = new FakeMedium(url);
      media.push(medium);
      return medium;
    },
    createAudioGraph() {
      const graph: FakeGraph = {
        analyser: { frequencyBinCount: 8, getByteFrequencyData: vi.fn() },
        resume: vi.fn(() => Promise.resolve()),
        close: vi.fn(() => Promise.resolve()),
        setSinkId: options.graphSink === false ? undefined : vi.fn((_sinkId: string) => Promise.resolve()),
      };
      graphs.push(graph);
      return graph;
    },
  };
  return { factories, media, graphs };
}
