/*
 * Plays one audio address and shows its state either as a compact button or as a button with times
 * and a seek bar. The medium lives outside React in a ref: it is created on first need, by
 * mounting, starting or seeking, and is released when the address changes or the player is
 * removed. While it plays, an interval copies its position into state, which is what the page
 * shows. The end of the sound, a load error, a refused start and a click on stop all meet in one
 * routine that resets the player.
 */
import { useCallback, useContext, useEffect, useEffectEvent, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import playIcon from '../../resources/icons/icon-play.svg?url';
import playIconOrvane from '../../resources/icons/icon-play-orvane.svg?url';
import stopIcon from '../../resources/icons/icon-stop.svg?url';
import stopIconOrvane from '../../resources/icons/icon-stop-orvane.svg?url';
import { Button } from './Button';
import { AudioVisualiser } from './AudioVisualiser';
import {
  MediaFactoriesContext,
  type AudioAnalyser,
  type AudioGraph,
  type PlayableMedium,
} from './mediaFactories';
import { formatPlaybackTime } from './playbackTime';
import { ProgressBar } from './ProgressBar';
import { brandLook } from '../core/config/brandLook';
import './AudioPlayback.css';

export interface AudioPlaybackProps {
  url?: string;
  /** The output device's identifier. */
  device?: string;
  /** Prepare the audio as soon as the player is shown. */
  load?: boolean;
  autoplay?: boolean;
  seek?: boolean;
  /**
   * Hides both times and the seek bar, leaving just the button.
   */
  noProgress?: boolean;
  /** Seconds; the total when the medium reports an endless duration. */
  duration?: number;
  v1?: boolean;
  /**
   * Draws the compact button with live bars, and prepares the medium on mounting even without
   * load.
   */
  visualizer?: boolean;
  brand?: string;
  /** The audio could not be loaded (a missing file, a refused address). */
  onError?: () => void;
}

const POLL_MS = 100;

/**
 * A medium with everything needed to route and release it. At most one is current, held in
 * preparedRef.
 */
interface Prepared {
  medium: PlayableMedium;
  graph?: AudioGraph;
  /** The device each output was last sent to. */
  mediumSink?: string;
  graphSink?: string;
  detach(): void;
}

type SinkTarget = { setSinkId?: (sinkId: string) => Promise<void> };

// Without a way to choose, or when the choice fails, the sound stays on the default output.
function sendToDevice(target: SinkTarget, device: string, what: string): void {
  if (typeof target.setSinkId !== 'function') {
    console.warn(`AudioPlayback: the ${what} cannot choose an output device; playing on the default output`);
    return;
  }
  // The choice can fail in two ways, by throwing at once or by a rejected promise; both end in a
  // warning and never stop playback.
  try {
    void Promise.resolve(target.setSinkId(device)).catch((error: unknown) => {
      console.warn(
        `AudioPlayback: could not send the ${what} to the output device; playing on the default output`,
        error,
      );
    });
  } catch (error) {
    console.warn(
      `AudioPlayback: could not send the ${what} to the output device; playing on the default output`,
      error,
    );
  }
}

function routeOutput(prepared: Prepared, device: string | undefined): void {
  if (!device) return;
  if (prepared.mediumSink !== device) {
    // Noted before the outcome is known, so a device that refuses is not tried again after every
    // render.
    prepared.mediumSink = device;
    sendToDevice(prepared.medium, device, 'player');
  }
  // Through the processing context the element's own output is unused: the context must follow too.
  if (prepared.graph && prepared.graphSink !== device) {
    prepared.graphSink = device;
    sendToDevice(prepared.graph, device, 'audio context');
  }
}

/**
 * The listeners go first, so that emptying the medium cannot report an error or a new duration to
 * the player. Removing the source and calling load then makes the element drop its resource;
 * pausing alone would keep it.
 */
function release(prepared: Prepared): void {
  prepared.detach();
  try {
    prepared.medium.pause();
    prepared.medium.removeAttribute('src');
    prepared.medium.load();
  } catch (error) {
    console.warn('AudioPlayback: could not release the medium', error);
  }
  if (prepared.graph) {
    try {
      void Promise.resolve(prepared.graph.close()).catch(() => undefined);
    } catch {
      // A context that is already closed has nothing left to release.
    }
  }
}

/** The player of one audio address: play and stop, elapsed and total time and a seek bar. */
export function AudioPlayback(props: AudioPlaybackProps) {
  const {
    url,
    device,
    load,
    autoplay,
    seek,
    noProgress,
    duration: endlessTotal,
    v1,
    visualizer,
    brand,
    onError: reportError,
  } = props;
  const { t } = useTranslation();
  const factories = useContext(MediaFactoriesContext);
  const [playing, setPlaying] = useState(false);
  // Kept as the medium reports it, so it may be Infinity or NaN; the total is worked out at
  // rendering.
  const [mediumDuration, setMediumDuration] = useState(0);
  const [playback, setPlayback] = useState(0);
  const [analyser, setAnalyser] = useState<AudioAnalyser | null>(null);
  const preparedRef = useRef<Prepared | null>(null);
  const pollRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Mirrors the playing state for callbacks that outlive a render and would otherwise read an old
  // value.
  const playingRef = useRef(false);
  const urlRef = useRef(url);
  // The medium's listeners are attached once, so they reach the newest callback through this ref.
  const reportErrorRef = useRef(reportError);
  useEffect(() => {
    reportErrorRef.current = reportError;
  });

  const stopPoll = useCallback(() => {
    if (pollRef.current !== undefined) clearInterval(pollRef.current);
    pollRef.current = undefined;
  }, []);

  // Does nothing unless playing, so several events for one failure reset the player once. It
  // rewinds but does not pause; a caller that stops a sounding medium must pause it first, as
  // toggle does.
  const endPlaying = useCallback(() => {
    if (!playingRef.current) return;
    stopPoll();
    playingRef.current = false;
    setPlaying(false);
    setPlayback(0);
    const prepared = preparedRef.current;
    if (prepared) {
      try {
        prepared.medium.currentTime = 0;
      } catch {
        // A medium that never loaded has no position to reset.
      }
    }
  }, [stopPoll]);

  // Returns the current medium or creates it, so callers may call it freely. Listeners are
  // attached before anything else can fail, and the result is stored before routing.
  const prepare = (): Prepared => {
    if (preparedRef.current) return preparedRef.current;
    const medium = factories.createMedium(url ?? '');
    const onDuration = () => setMediumDuration(medium.duration);
    const onEnded = () => endPlaying();
    const onError = () => {
      // An event from a medium that is not the current one must not stop its successor.
      if (preparedRef.current?.medium !== medium) return;
      console.warn('AudioPlayback: the audio could not be loaded');
      endPlaying();
      // Runs even when nothing was playing, since preloading can fail too.
      reportErrorRef.current?.();
    };
    medium.addEventListener('durationchange', onDuration);
    medium.addEventListener('ended', onEnded);
    medium.addEventListener('error', onError);
    const prepared: Prepared = {
      medium,
      detach: () => {
        medium.removeEventListener('durationchange', onDuration);
        medium.removeEventListener('ended', onEnded);
        medium.removeEventListener('error', onError);
      },
    };
    if (visualizer) {
      // Without a graph the sound still plays through the element itself; only the bars are lost.
      try {
        prepared.graph = factories.createAudioGraph(medium);
        setAnalyser(prepared.graph.analyser);
      } catch (error) {
        console.warn('AudioPlayback: no audio context for the visualiser', error);
      }
    }
    preparedRef.current = prepared;
    urlRef.current = url;
    routeOutput(prepared, device);
    return prepared;
  };

  const start = () => {
    const prepared = prepare();
    // Clears an earlier interval, so that at most one poll runs; autoplay reaches this code
    // without going through toggle.
    stopPoll();
    pollRef.current = setInterval(() => setPlayback(prepared.medium.currentTime), POLL_MS);
    playingRef.current = true;
    setPlaying(true);
    const refused = (error: unknown) => {
      // Releasing a medium can reject a play call still pending; that late rejection must not end
      // the playing of a newer medium.
      if (preparedRef.current !== prepared) return;
      console.warn('AudioPlayback: the audio did not start', error);
      endPlaying();
    };
    try {
      // Browsers may create an audio context suspended, and a suspended one passes no sound on.
      if (prepared.graph) void Promise.resolve(prepared.graph.resume()).catch(() => undefined);
      void Promise.resolve(prepared.medium.play()).catch(refused);
    } catch (error) {
      refused(error);
    }
  };

  const toggle = (event?: MouseEvent) => {
    event?.stopPropagation();
    if (playingRef.current) {
      preparedRef.current?.medium.pause();
      endPlaying();
    } else {
      start();
    }
  };

  const totalOf = (medium: PlayableMedium) =>
    medium.duration === Infinity ? (endlessTotal ?? 0) : medium.duration;

  // Sets the position from a fraction of the total: 0.5 of 60 s gives 30 s. While the duration is
  // still NaN the product is not finite and the seek is dropped, though the medium has been
  // prepared by then.
  const seekTo = (fraction: number) => {
    const prepared = prepare();
    if (typeof fraction !== 'number' || Number.isNaN(fraction)) return;
    const position = totalOf(prepared.medium) * fraction;
    if (!Number.isFinite(position)) return;
    prepared.medium.currentTime = position;
    // Shown directly, because no poll runs while stopped.
    setPlayback(position);
  };

  // An effect event reads the current properties without making them dependencies; otherwise a
  // changed property would tear down and release the medium.
  const onShown = useEffectEvent(() => {
    if (visualizer || load) prepare();
    if (autoplay) start();
  });

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the medium prepared here is outside React
    onShown();
    return () => {
      stopPoll();
      playingRef.current = false;
      if (preparedRef.current) release(preparedRef.current);
      preparedRef.current = null;
    };
  }, [stopPoll]);

  // A new address stops the old sound for good; the next start prepares the new one.
  useEffect(() => {
    // Equal on the first run, so mounting does not release what was just prepared.
    if (urlRef.current === url) return;
    urlRef.current = url;
    stopPoll();
    playingRef.current = false;
    if (preparedRef.current) release(preparedRef.current);
    preparedRef.current = null;
    setPlaying(false);
    setPlayback(0);
    setMediumDuration(0);
    setAnalyser(null);
  }, [url, stopPoll]);

  useEffect(() => {
    // Runs after every render on purpose; routeOutput compares devices and skips those already
    // set.
    if (preparedRef.current) routeOutput(preparedRef.current, device);
  });

  const total = mediumDuration === Infinity ? (endlessTotal ?? 0) : mediumDuration;
  // Guards against NaN before the duration is known and against division by zero. 30 s of 60 s
  // gives 0.5.
  const fraction = Number.isFinite(total) && total > 0 ? playback / total : 0;
  const { secondBrandArt } = brandLook(brand);

  if (v1 || visualizer) {
    const classes = ['zel-audio-playback-v1', playing ? 'stop' : 'play', visualizer ? 'visualizer' : '']
      .filter(Boolean)
      .join(' ');
    return (
      <Button colour="tertiary" curved className={classes} onClick={toggle}>
        {visualizer ? (
          <>
            <span className="zel-record-time">{formatPlaybackTime(playback)}</span>
            <AudioVisualiser analyser={analyser} height={20} waveColor="#ffffff" />
          </>
        ) : playing ? (
          <span className="zel-record-time">{formatPlaybackTime(playback)}</span>
        ) : (
          t('audio.play')
        )}
      </Button>
    );
  }

  const icon = playing
    ? secondBrandArt
      ? stopIconOrvane
      : stopIcon
    : secondBrandArt
      ? playIconOrvane
      : playIcon;
  return (
    <div className="zel-audio-playback">
      <button type="button" className="zel-play-button" onClick={toggle}>
        <img
          src={icon}
          width={24}
          height={24}
          alt="Playback"
          className={playing ? 'icon-stop' : 'icon-play'}
        />
      </button>
      {!noProgress && (
        <>
          <span className="zel-playback-time">{formatPlaybackTime(playback)}</span>
          <ProgressBar value={fraction} select={seek} onChange={seekTo} />
          <span className="zel-playback-time">{formatPlaybackTime(total)}</span>
        </>
      )}
    </div>
  );
}
