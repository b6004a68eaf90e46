import type { AppConfig, DesktopBridge } from '../../config';
import { base64Utf8 } from './context';

export interface BrowserInfo {
  browser: string;
  browserVersion: string;
}

// Order matters: Edge and Opera also call themselves Chrome, and Chrome calls itself Safari.
const browserRules: readonly (readonly [string, RegExp])[] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
];

export function detectBrowser(userAgent: string): BrowserInfo {
  for (const [browser, pattern] of browserRules) {
    const match = pattern.exec(userAgent);
    if (match) return { browser, browserVersion: match[1] };
  }
  return { browser: 'unknown', browserVersion: '' };
}

/** The operating system's release as the user agent gives it ("10.0", "10.15.7"); empty when it gives none. */
export function osRelease(userAgent: string): string {
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return windows[1];
  const mac = /Mac OS X ([\d_.]+)/.exec(userAgent);
  return mac ? mac[1].replace(/_/g, '.') : '';
}

/** "x64" gives 64 and "ia32" gives 32; any other architecture gives null. */
export function desktopBitVersion(arch: string): number | null {
  const bits = arch.replace('x', '').replace('ia', '');
  return /^\d+$/.test(bits) ? Number(bits) : null;
}

export interface RegistrationInputs {
  config: Pick<AppConfig, 'id' | 'name' | 'version' | 'isDesktopApp'>;
  bridge: Pick<DesktopBridge, 'platform' | 'arch'> | undefined;
  /** The stored identifier of this installation. */
  installationID: string;
  userID: string;
  userAgent: string;
}

/** The destination this installation registers as, one per user of the installation. */
export function registrationBody({ config, bridge, installationID, userID, userAgent }: RegistrationInputs) {
  const common = { installationID: base64Utf8(installationID + userID), name: config.name };
  if (config.isDesktopApp) {
    return {
      type: 'desktopApp',
      ...common,
      metadata: {
        brand: config.id,
        os: bridge?.platform === 'darwin' ? 'mac' : 'windows',
        osVersion: osRelease(userAgent),
        appVersion: config.version,
        desktopBitVersion: desktopBitVersion(bridge?.arch ?? ''),
      },
    };
  }
  return { type: 'webApp', ...common, metadata: { brand: config.name, ...detectBrowser(userAgent) } };
}
