import { useEffect, useState } from 'react';
import { ProgressBar } from './ProgressBar';

export interface TimedProgressProps {
  from?: number;
  to?: number;
  /** Milliseconds for the whole run. */
  time: number;
  /** Milliseconds per step. */
  update?: number;
}

/** A bar that fills by itself from `from` to `to` over `time`, then stops. */
export function TimedProgress({ from = 0, to = 1, time, update = 100 }: TimedProgressProps) {
  const runKey = `${from}|${to}|${time}|${update}`;
  const [run, setRun] = useState({ key: runKey, value: from });
  if (run.key !== runKey) setRun({ key: runKey, value: from });

  useEffect(() => {
    let elapsed = 0;
    const step = update > 0 ? update : 100;
    const timer = setInterval(() => {
      elapsed += step;
      const done = !(time > 0) || elapsed >= time;
      const value = done ? to : from + ((to - from) * elapsed) / time;
      setRun({ key: runKey, value });
      if (done) clearInterval(timer);
    }, step);
    return () => clearInterval(timer);
  }, [from, to, time, update, runKey]);

  return <ProgressBar value={run.value} />;
}
