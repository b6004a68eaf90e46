import { createContext, useContext } from 'react';

/** Names the browser the page runs in, as the sound choices need it. */
export type BrowserDetector = () => string;

// Order matters: Edge and Opera call themselves Chrome too. The shell's engine and headless chromium
// are chrome, and can choose output devices.
const browserRules: readonly (readonly [string, RegExp])[] = [
  ['edge', /\bEdg(?:e|A|iOS)?\//],
  ['opera', /\bOPR\//],
  ['firefox', /\b(?:Firefox|FxiOS)\//],
  ['crios', /\bCriOS\//],
  ['chrome', /\b(?:Chrome|HeadlessChrome|Chromium)\//],
  ['safari', /\bVersion\/[\d.]+.*\bSafari\//],
];

export function browserName(userAgent: string): string {
  for (const [name, pattern] of browserRules) if (pattern.test(userAgent)) return name;
  return 'unknown';
}

export const pageBrowser: BrowserDetector = () =>
  browserName(typeof navigator === 'undefined' ? '' : navigator.userAgent);

export const BrowserDetectorContext = createContext<BrowserDetector>(pageBrowser);

/** Output devices can be chosen only where the detector names the browser "chrome". */
export function useOffersOutputDevices(): boolean {
  return useContext(BrowserDetectorContext)() === 'chrome';
}
