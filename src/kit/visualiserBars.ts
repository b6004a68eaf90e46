/** Mean level (0 to 255) of each bar, one bar per 3 px of the drawing width. */
export function barLevels(bins: ArrayLike<number>, drawingWidth: number): number[] {
  const bars = Math.round(drawingWidth / 3);
  if (bars <= 0 || bins.length === 0) return [];
  const binsPerBar = bins.length / bars;
  const levels: number[] = [];
  for (let r = 0; r < bars; r += 1) {
    const start = Math.floor(r * binsPerBar);
    let sum = 0;
    for (let added = 0; added < binsPerBar && start + added < bins.length; added += 1)
      sum += bins[start + added];
    levels.push(sum / binsPerBar);
  }
  return levels;
}

type BarCanvas = Pick<CanvasRenderingContext2D, 'clearRect' | 'fillRect'> & { fillStyle: unknown };

/** Clears the canvas, then draws each bar 1 px wide from the bottom edge, every 3 px. */
export function drawBars(
  context: BarCanvas,
  width: number,
  height: number,
  bins: ArrayLike<number>,
  waveColor?: string,
): void {
  const levels = barLevels(bins, width);
  context.clearRect(0, 0, width, height);
  levels.forEach((level, r) => {
    context.fillStyle = waveColor || `hsl(${Math.round((360 * r) / levels.length)}, 100%, 50%)`;
    context.fillRect(3 * r, height - level, 1, level);
  });
}
