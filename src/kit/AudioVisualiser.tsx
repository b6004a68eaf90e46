import { useEffect, useRef } from 'react';
import type { AudioAnalyser } from './mediaFactories';
import { drawBars } from './visualiserBars';
import './AudioVisualiser.css';

export interface AudioVisualiserProps {
  analyser?: AudioAnalyser | null;
  /** Drawing height in pixels. */
  height?: number;
  /** Width of the canvas's place in pixels; without it the canvas fills its place. */
  width?: number;
  /** The bars' colour; without it each bar takes its own hue. */
  waveColor?: string;
}

/** Frequency bars of the sound being played, drawn every frame until removed. */
export function AudioVisualiser({ analyser, height, width, waveColor }: AudioVisualiserProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !analyser) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    canvas.width = Math.round(canvas.getBoundingClientRect().width);
    if (typeof height === 'number') canvas.height = height;
    const bins = new Uint8Array(analyser.frequencyBinCount);
    let frame = 0;
    const draw = () => {
      analyser.getByteFrequencyData(bins);
      drawBars(context, canvas.width, canvas.height, bins, waveColor);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [analyser, height, waveColor]);

  return (
    <canvas
      ref={canvasRef}
      className="zel-audio-visualiser"
      height={height}
      style={typeof width === 'number' ? { width: `${width}px` } : undefined}
    />
  );
}
