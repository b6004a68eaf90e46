export const DOWNLOAD_FACTOR = 1.22;
export const UPLOAD_FACTOR = 0.95;
/** Each measurement's limit, and the length of its progress bar. */
export const SPEED_TEST_TIMEOUT_MS = 15000;

/** A rate in kilobytes a second, as shown: megabits a second with two decimals. */
export function formatSpeed(rate: number, factor: number): string {
  const mbps = (8 * rate * factor) / 1000;
  // Rounded on the decimal value: toFixed alone rounds 9.765 (held as 9.7649…) down.
  const rounded = Math.round(Number(`${mbps.toFixed(10)}e2`)) / 100;
  return `${rounded.toFixed(2)} Mbps`;
}
