// @vitest-environment node
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from `src/core/config` is the project root. It becomes the child's working
 * directory, against which the script's `./src/...` import is resolved.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const tsx = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

/** Imports the module in a plain Node process, where nothing defines `import.meta.env`. */
async function importOutsideVite(): Promise<unknown> {
  // A separate process is needed because Vitest defines `import.meta.env` in its own modules. The
  // script reports `hasEnv` so that the test can confirm this condition really held.
  const script = `
    const runtime = await import('./src/core/config/runtime.ts');
    console.log(JSON.stringify({
      hasEnv: import.meta.env !== undefined,
      manifest: runtime.appManifest,
      apiUrl: runtime.appConfig.apiUrl,
      isDesktopApp: runtime.appConfig.isDesktopApp,
      hosts: runtime.appConfig.allowedEndpointHosts,
    }));`;
  const { stdout } = await promisify(execFile)(tsx, ['--input-type=module', '--eval', script], {
    cwd: root,
  });
  // Taking the last line lets the module print something while loading without breaking the parse;
  // the script's JSON has to stay on one line and come last.
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as unknown;
}

describe('the build configuration outside Vite', () => {
  it('loads in a plain Node process with the defaults of a build without settings', async () => {
    expect(await importOutsideVite()).toEqual({
      hasEnv: false,
      manifest: { name: 'wrenfold-dev', version: expect.any(String) as string },
      apiUrl: 'https://api.dev.wrenfold.example/wrenfold',
      isDesktopApp: false,
      hosts: expect.arrayContaining(['api.dev.wrenfold.example']) as string[],
    });
  });
});
