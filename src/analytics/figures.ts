// How the tiles, charts and tables write their figures.

/** A tile's talk time: 2h 3m 4s, 3m 4s, 0m 45s; nothing for none. */
export function tileDuration(seconds: number | null | undefined): string {
  if (!seconds) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const rest = whole - hours * 3600;
  const parts = hours >= 1 ? [`${hours}h`] : [];
  parts.push(`${Math.floor(rest / 60)}m`, `${rest % 60}s`);
  return parts.join(' ');
}

function clock(seconds: number, secondsText: string): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours ? `${hours}h ` : ''}${minutes ? `${minutes}m ` : ''}${secondsText}s`;
}

/** Total call duration: 1h 2m 3s, 1h 3s, 2m 5s, 45s, 0s. */
export function tcdText(value: unknown): string {
  const seconds = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return clock(seconds, String(seconds % 60));
}

/** Average call duration, to the tenth of a second: 1m 23.5s, 1m 24s. */
export function acdText(value: unknown): string {
  const tenths =
    typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value * 10)) : 0;
  const whole = Math.floor(tenths / 10);
  const tenth = tenths % 10;
  return clock(whole, tenth ? `${whole % 60}.${tenth}` : String(whole % 60));
}

export type TtaTone = 'fast' | 'plain' | 'slow';

/** Time to answer: "-" for none; fast under 6 seconds, slow from 12. */
export function ttaOf(value: unknown): { text: string; tone: TtaTone } {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0)
    return { text: '-', tone: 'plain' };
  const tone = value < 6 ? 'fast' : value >= 12 ? 'slow' : 'plain';
  return { text: `${value}s`, tone };
}

/** Every how many points a chart's label is written: at most 20 labels, spread evenly. */
export function labelStep(points: number): number {
  return Math.max(1, Math.ceil(points / 20));
}

/** The labels written under a chart's points: at most 20, spread evenly. */
export function pointLabels(labels: readonly string[]): string[] {
  const step = labelStep(labels.length);
  return labels.map((label, index) => (index % step === 0 ? label : ''));
}

/** A call line's length: 2m 5s; none counts as 0. */
export function callLengthText(seconds: unknown): string {
  const whole =
    typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}
