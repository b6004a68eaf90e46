// File URLs of the program's own page, and the file handler that serves only names inside the
// program folder.
import { posix, win32, type PlatformPath } from 'node:path';
import type { FileAnswer } from './host/port';

export const pathsFor = (platform: string): PlatformPath => (platform === 'win32' ? win32 : posix);

/** The file URL of an absolute path on the given platform. */
export function fileUrlOf(path: string, platform: string): string {
  const paths = pathsFor(platform);
  const parts = paths
    .normalize(path)
    .split(paths.sep)
    .filter((part) => part !== '');
  const encoded = parts.map((part, index) =>
    platform === 'win32' && index === 0 && /^[A-Za-z]:$/.test(part) ? part : encodeURIComponent(part),
  );
  return `file:///${encoded.join('/')}`;
}

/** The absolute path a file URL names on the given platform, or undefined when it names none. */
export function pathOfFileUrl(url: string, platform: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'file:' || (parsed.hostname !== '' && parsed.hostname !== 'localhost')) {
    return undefined;
  }
  let name: string;
  try {
    name = decodeURIComponent(parsed.pathname);
  } catch {
    return undefined;
  }
  if (name.includes('\0')) return undefined;
  if (platform === 'win32') {
    const drive = /^\/([A-Za-z]:)([\\/].*)?$/.exec(name);
    if (!drive) return undefined;
    return win32.normalize(`${drive[1]}${drive[2] ?? '\\'}`);
  }
  return posix.normalize(name);
}

export function isInside(folder: string, path: string, platform: string): boolean {
  const paths = pathsFor(platform);
  const relative = paths.relative(paths.normalize(folder), path);
  if (relative === '') return true;
  return relative !== '..' && !relative.startsWith(`..${paths.sep}`) && !paths.isAbsolute(relative);
}

/** The file handler's answer: the file itself when it lies inside the program folder, else refused. */
export function resolveProgramFile(url: string, programFolder: string, platform: string): FileAnswer {
  const path = pathOfFileUrl(url, platform);
  return path !== undefined && isInside(programFolder, path, platform) ? { path } : { refused: true };
}
