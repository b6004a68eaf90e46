// The gzipped JavaScript that "/" loads, per brand, summed from the build's manifest: the entry, every
// chunk it imports statically, and the lazily loaded page of "/" with its own static imports.
// Plain Node. Usage: node scripts/bundle-size.mjs [build folder, default dist]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './common.mjs';

const TARGET_KB = 200;
const CEILING_KB = 230;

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

function main() {
  const dist = resolve(root, process.argv[2] ?? 'dist');
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`bundle size: no build manifest at ${manifestPath}; build first (vite build)`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const sizes = new Map();
  const gzipSize = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length);
    return sizes.get(file);
  };
  console.log(
    `bundle size: gzipped JavaScript that "/" loads (target ${TARGET_KB} KB, ceiling ${CEILING_KB} KB)`,
  );
  let failed = false;
  for (const [brand, routeModule] of Object.entries(firstRouteModules)) {
    let load;
    try {
      load = firstLoad(manifest, routeModule, gzipSize);
    } catch (error) {
      console.error(`bundle size: ${brand}: ${error.message}`);
      failed = true;
      continue;
    }
    const total = load.entry + load.imports + load.route;
    const verdict =
      total > CEILING_KB * 1024 ? 'over the ceiling' : total > TARGET_KB * 1024 ? 'over the target' : 'ok';
    console.log(
      `  ${brand.padEnd(9)} ${kb(total).padStart(6)} KB of ${TARGET_KB} KB  ` +
        `(entry ${kb(load.entry)}, static imports ${kb(load.imports)}, page of "/" ${kb(load.route)})  ${verdict}`,
    );
    if (total > CEILING_KB * 1024) failed = true;
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(root, 'scripts', 'bundle-size.mjs')) {
  process.exit(main());
}
