// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Runs the packaging script as a child process for one build name, then inspects the folder it
 * leaves under dist-shell. The first test needs a successful run before it reads the manifest, the
 * preload, the page and finally the raw bytes of the output. The second passes a name the script
 * refuses and looks for the absence of a folder. Both go through packageShell, which blocks until
 * the process ends, so the disk is settled when the checks start.
 */
const root = join(import.meta.dirname, '..');
/**
 * Reaches the script through WIN_CSC_KEY_PASSWORD, which gives the scan at the end of the first
 * test a known value to search for.
 */
const password = 'Pw8x!k2Q';

function packageShell(...args: string[]) {
  return spawnSync(process.execPath, [join(root, 'scripts/package-shell.mjs'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, WIN_CSC_KEY_PASSWORD: password },
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the shell bundle', () => {
  it('holds the web app, both bundles, the manifest, icons and entitlements, and no password', () => {
    const result = packageShell('orvane-uat');
    expect(result.status, result.stderr).toBe(0);
    const out = join(root, 'dist-shell', 'orvane-uat');
    for (const file of [
      'web/index.html',
      'main.mjs',
      'preload.cjs',
      'package.json',
      'packaging.json',
      'icons/win/tray-icon-wrenfold.png',
      'icons/win/tray-icon-wrenfold@2x.png',
      'icons/win/tray-icon-orvane.png',
      'icons/win/tray-icon-orvane@2x.png',
      'build-config/entitlements.plist',
    ]) {
      expect(existsSync(join(out, file)), file).toBe(true);
    }
    const manifest = JSON.parse(readFileSync(join(out, 'package.json'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'orvane-uat', productName: 'KestrioUAT', main: 'main.mjs' });

    // A sandboxed preload can require the runtime's module and nothing else.
    const preload = readFileSync(join(out, 'preload.cjs'), 'utf8');
    // The comparison covers the whole list of matches, so a second require fails even if it names
    // the same module.
    expect(preload.match(/\brequire\(\s*["'`][^"'`]*["'`]\s*\)/g)).toEqual(['require("electron")']);
    expect(preload).not.toMatch(/\bimport\s*\(/);
    expect(readFileSync(join(out, 'main.mjs'), 'utf8')).toMatch(/from\s*["']electron["']/);

    const index = readFileSync(join(out, 'web/index.html'), 'utf8');
    const addresses = [...index.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    // Without this, a page whose addresses the pattern missed would pass the loop below with
    // nothing checked.
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(address.startsWith('./'), address).toBe(true);
    expect(index).toContain('<meta http-equiv="Content-Security-Policy" content="default-src \'self\';');
    expect(index).toContain('<title>Loading...</title>');

    // The files are read as buffers, not text, so icons are searched as well as scripts and
    // settings.
    for (const file of filesUnder(out)) {
      expect(readFileSync(file).includes(password), file).toBe(false);
    }
  }, 120_000);

  it('prints an unknown build name and writes nothing', () => {
    const result = packageShell('orvane-beta');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('"orvane-beta"');
    expect(existsSync(join(root, 'dist-shell', 'orvane-beta'))).toBe(false);
  }, 60_000);
});
