/*
 * Records one clip through the capture port found in context. A click on start asks the port for a
 * capture; when it arrives, its analyser goes into state, and that analyser alone decides which of
 * the two views is drawn and whether the timers run. Stopping, by the button or the time limit,
 * waits for the blob, clears the analyser and hands the blob to onStop. The capture itself sits in
 * a ref, so that timers and late promises find the current one whatever drawing they come from.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { AudioVisualiser, Button } from '../../kit';
import type { AudioAnalyser } from './capture';
import { CaptureContext, type AudioCapture } from './capture';
import './AudioOptions.css';

export interface AudioRecordProps {
  /** The preferred microphone. */
  device?: string;
  /**
   * Called once the capture is running, not at the click: the microphone may still have to be
   * granted in between.
   */
  onStart?: () => void;
  /** The recording: its object address and the blob. */
  onStop?: (url: string, blob: Blob) => void;
  /**
   * Covers both a start that is refused and a recorder that fails later on.
   */
  onDeviceError?: (error: unknown) => void;
  /** Stops by itself after this long. */
  maxMs?: number;
}

/** Minutes, a colon and two-digit seconds: 0:07, 1:00. */
export const elapsedText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** The recorder: its start button, then the stop button, the elapsed time and the level while it records. */
export function AudioRecord({ device, onStart, onStop, onDeviceError, maxMs }: AudioRecordProps) {
  useTranslation();
  const port = useContext(CaptureContext);
  const capture = useRef<AudioCapture | undefined>(undefined);
  const [analyser, setAnalyser] = useState<AudioAnalyser | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const mounted = useRef(true);
  const stopping = useRef(false);
  // The callers' latest callbacks, for the timers that outlive a drawing.
  const callbacks = useRef({ onStop, onDeviceError });
  useEffect(() => {
    callbacks.current = { onStop, onDeviceError };
  });

  const stop = () => {
    const running = capture.current;
    // The button and the time limit can both get here. The capture stays in its ref until the blob
    // arrives, so the flag is what turns a second call away.
    if (!running || stopping.current) return;
    stopping.current = true;
    void running.stop().then((blob) => {
      capture.current = undefined;
      stopping.current = false;
      if (!mounted.current) return;
      setAnalyser(undefined);
      callbacks.current.onStop?.(URL.createObjectURL(blob), blob);
    });
  };

  // The seconds count and the time limit run while recording.
  useEffect(() => {
    if (!analyser) return undefined;
    const tick = setInterval(() => setSeconds((count) => count + 1), 1000);
    // This stop belongs to the drawing in which the analyser changed. It still works later because
    // it reads the capture and the callbacks through refs. Only undefined means no limit.
    const limit = maxMs !== undefined ? setTimeout(stop, maxMs) : undefined;
    return () => {
      clearInterval(tick);
      if (limit !== undefined) clearTimeout(limit);
    };
    // The timers belong to this recording.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [analyser]);

  // Removed while recording: the recording is dropped and the microphone released.
  useEffect(() => {
    // Set again on each mount: the ref outlives the extra unmount and mount of React's strict
    // mode, and would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      capture.current?.close();
      capture.current = undefined;
    };
  }, []);

  const start = () => {
    if (starting || capture.current) return;
    setStarting(true);
    port.start(device).then(
      (running) => {
        setStarting(false);
        // The microphone was granted after the removal. The cleanup found no capture in the ref
        // then, so this one has to be closed here.
        if (!mounted.current) {
          running.close();
          return;
        }
        capture.current = running;
        running.onError((error) => {
          capture.current?.close();
          capture.current = undefined;
          if (!mounted.current) return;
          setAnalyser(undefined);
          callbacks.current.onDeviceError?.(error);
        });
        // A second recording starts at 0:00 again instead of going on from the last count.
        setSeconds(0);
        setAnalyser(running.analyser);
        onStart?.();
      },
      (error: unknown) => {
        setStarting(false);
        if (mounted.current) callbacks.current.onDeviceError?.(error);
      },
    );
  };

  if (!analyser) {
    return (
      <div className="zel-audio-record">
        <Button type="button" round colour="delete" disabled={starting} onClick={start}>
          <svg
            className="zel-audio-mic"
            viewBox="0 0 24 24"
            width="20"
            height="20"
            role="img"
            aria-label={t('recordings.start')}
          >
            <rect x="9" y="2" width="6" height="12" rx="3" />
            <path d="M5 10v1a7 7 0 0 0 14 0v-1M12 18v4" />
          </svg>
        </Button>
      </div>
    );
  }
  return (
    <div className="zel-audio-record recording">
      <Button type="button" round colour="delete" onClick={stop}>
        <span className="zel-audio-stop-square" role="img" aria-label={t('recordings.stop')} />
      </Button>
      <span className="zel-audio-elapsed">{elapsedText(seconds)}</span>
      <div className="zel-audio-level">
        <AudioVisualiser analyser={analyser} width={200} height={20} waveColor="#fff" />
      </div>
    </div>
  );
}
