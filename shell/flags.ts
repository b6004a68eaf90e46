/*
 * Turns the host's platform and packaging state and the build's environment name into one record
 * of booleans. The three inputs are read independently, so isLocal and isProd can both be true.
 */
import type { Environment } from './buildconfig';
import type { HostApp } from './host/port';

export interface RunFlags {
  isMac: boolean;
  isWindows: boolean;
  /** Unpackaged: a developer run from the sources, whatever the build. */
  isLocal: boolean;
  isDev: boolean;
  isUat: boolean;
  isProd: boolean;
}

export function runFlags(app: Pick<HostApp, 'platform' | 'isPackaged'>, env: Environment): RunFlags {
  return {
    isMac: app.platform === 'darwin',
    isWindows: app.platform === 'win32',
    isLocal: !app.isPackaged,
    isDev: env === 'dev',
    isUat: env === 'uat',
    isProd: env === 'prod',
  };
}
