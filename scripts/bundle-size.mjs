// The gzipped JavaScript that "/" loads, per brand, summed from a build's manifest: the entry, every
// chunk it imports statically, and the lazily loaded page of "/" with its own static imports.
// Plain Node. Usage:
//   node scripts/bundle-size.mjs --production   builds each brand's production build and measures it
//   node scripts/bundle-size.mjs [folder]       measures a build already made (default dist)
// The production builds are what users load; other builds also carry the kit gallery, whose entry
// shares chunks with the app's and so inflates the figure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { npmBin, root } from './common.mjs';

export const TARGET_KB = 150;
export const CEILING_KB = 170;

/** The lazily loaded module of the page that the route table serves at "/" in each brand's web build. */
export const firstRouteModules = {
  wrenfold: 'src/frame/signin/index.ts',
  orvane: 'src/frame/signin/index.ts',
};

/** The manifest keys of `start` and of everything it imports statically, `start` first. */
export function staticClosure(manifest, start) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    const entry = manifest[key];
    if (!entry) throw new Error(`the manifest names "${key}" but holds no entry for it`);
    seen.add(key);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  visit(start);
  return [...seen];
}

export function entryKey(manifest, page = 'index.html') {
  const key = Object.keys(manifest).find((name) => manifest[name].isEntry && manifest[name].src === page);
  if (!key) throw new Error(`the manifest has no entry for ${page}`);
  return key;
}

/**
 * The JavaScript files that "/" loads for a brand, each once: the entry's closure, then the route
 * page's. `gzipSize(file)` gives a file's gzipped size in bytes.
 */
export function firstLoad(manifest, routeModule, gzipSize) {
  const entry = staticClosure(manifest, entryKey(manifest));
  if (!manifest[routeModule]) {
    throw new Error(
      `the page of "/" (${routeModule}) is not a chunk of this build; update firstRouteModules in scripts/bundle-size.mjs`,
    );
  }
  const route = staticClosure(manifest, routeModule).filter((key) => !entry.includes(key));
  const sizeOf = (keys) =>
    keys
      .map((key) => manifest[key].file)
      .filter((file) => file.endsWith('.js'))
      .reduce((sum, file) => sum + gzipSize(file), 0);
  return {
    entry: sizeOf(entry.slice(0, 1)),
    imports: sizeOf(entry.slice(1)),
    route: sizeOf(route),
    files: [...entry, ...route].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')),
  };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

function readManifest(dist) {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath))
    throw new Error(`no build manifest at ${manifestPath}; build first (vite build)`);
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
}

/** What "/" loads for `brand` from the build in `dist`, with the total in gzipped bytes. */
export function measure(brand, dist) {
  const sizes = new Map();
  const gzipSize = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length);
    return sizes.get(file);
  };
  const load = firstLoad(readManifest(dist), firstRouteModules[brand], gzipSize);
  return { ...load, total: load.entry + load.imports + load.route };
}

/** Prints one brand's figure; false when it is over the ceiling or cannot be measured. */
function report(brand, dist) {
  let load;
  try {
    load = measure(brand, dist);
  } catch (error) {
    console.error(`bundle size: ${brand}: ${error.message}`);
    return false;
  }
  const { total } = load;
  const verdict =
    total > CEILING_KB * 1024 ? 'over the ceiling' : total > TARGET_KB * 1024 ? 'over the target' : 'ok';
  console.log(
    `  ${brand.padEnd(9)} ${kb(total).padStart(6)} KB of ${TARGET_KB} KB  ` +
      `(entry ${kb(load.entry)}, static imports ${kb(load.imports)}, page of "/" ${kb(load.route)})  ${verdict}`,
  );
  return total <= CEILING_KB * 1024;
}

/** The brand's production build, with no setting but the build's name, in a new folder; undefined when it fails. */
export function productionBuild(brand) {
  const dist = mkdtempSync(join(tmpdir(), `bundle-size-${brand}-`));
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  const result = spawnSync(
    npmBin('vite'),
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, VITE_BUILD: brand },
    },
  );
  if (result.status !== 0) {
    rmSync(dist, { recursive: true, force: true });
    return undefined;
  }
  return dist;
}

function main(args) {
  const production = args.includes('--production');
  const folder = args.find((arg) => !arg.startsWith('--'));
  console.log(
    `bundle size: gzipped JavaScript that "/" loads${production ? ' in the production builds' : ''} ` +
      `(target ${TARGET_KB} KB, ceiling ${CEILING_KB} KB)`,
  );
  let ok = true;
  for (const brand of Object.keys(firstRouteModules)) {
    if (!production) {
      ok = report(brand, resolve(root, folder ?? 'dist')) && ok;
      continue;
    }
    const dist = productionBuild(brand);
    if (!dist) {
      console.error(`bundle size: ${brand}: the production build failed`);
      ok = false;
      continue;
    }
    try {
      ok = report(brand, dist) && ok;
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
  return ok ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(root, 'scripts', 'bundle-size.mjs')) {
  process.exit(main(process.argv.slice(2)));
}
