/** Seconds as m:ss, without hours (3725 gives 62:05); not a number, endless or negative counts as 0. */
export function formatPlaybackTime(seconds: number): string {
  const value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  if (value < 10) return `0:0${Math.floor(value)}`;
  if (value < 60) return `0:${Math.floor(value)}`;
  const minutes = Math.floor(value / 60);
  const rest = Math.floor(value - minutes * 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
