// npm run package:shell -- <build> [--sandbox]: the desktop shell's bundle in dist-shell/<build>/
// (the web app without source maps, the main bundle, the bridge script, the manifest, the packaging
// settings, icons and entitlements).
// No installer: the runtime's binary and the signing tools are not part of this machine.
import { copyFileSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { npmBin, root, run, sandboxBuildEnv } from './common.mjs';

async function loadBuildConfig() {
  // The build table is TypeScript; bundle it in memory and import the result.
  const result = await build({
    entryPoints: [join(root, 'shell/buildconfig/index.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const code = Buffer.from(result.outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

function escapeAttribute(text) {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

export async function packageShell(name, { sandbox = false, env = process.env } = {}) {
  const buildconfig = await loadBuildConfig();
  if (!buildconfig.isShellBuildName(name)) {
    console.error(
      `Unknown build name: ${JSON.stringify(name)} (one of ${buildconfig.shellBuildNames.join(', ')})`,
    );
    return 1;
  }
  const config = buildconfig.buildDeskshellConfig(name);
  // SHELL_DIST puts the bundles elsewhere, so side-by-side test runs don't overwrite each other's.
  const out = join(env.SHELL_DIST ?? join(root, 'dist-shell'), name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  const webEnv = { ...env, ...(sandbox ? sandboxBuildEnv() : {}), VITE_BUILD: name };
  const status = run(
    npmBin('vite'),
    // A folder of its own (SHELL_DIST) may be built beside other builds of the project.
    [
      'build',
      '--base',
      './',
      '--outDir',
      join(out, 'web'),
      '--emptyOutDir',
      // Source maps would more than double the bundle and hand out the sources.
      '--sourcemap',
      'false',
      ...(env.SHELL_DIST ? ['--bypass-lock'] : []),
    ],
    {
      env: webEnv,
    },
  );
  if (status !== 0) return status;

  // The page's content security policy follows the endpoints the web build was given.
  const indexPath = join(out, 'web', 'index.html');
  const policy = buildconfig.contentSecurityPolicy(name, webEnv);
  const index = readFileSync(indexPath, 'utf8')
    .replace(/<title>[^<]*<\/title>/, '<title>Loading...</title>')
    .replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    );
  writeFileSync(indexPath, index);

  await build({
    entryPoints: [join(root, 'shell/host/electron/start.ts')],
    outfile: join(out, 'main.mjs'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node22',
    external: ['electron'],
    // Bundled CommonJS packages still call require for Node's own modules.
    banner: {
      js: "import { createRequire as shellRequire } from 'node:module'; const require = shellRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  await build({
    entryPoints: [join(root, 'shell/preload.ts')],
    outfile: join(out, 'preload.cjs'),
    bundle: true,
    format: 'cjs',
    platform: 'browser',
    external: ['electron'],
    logLevel: 'warning',
  });

  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const manifest = {
    name,
    productName: config.productName,
    version,
    description: config.description,
    author: config.author,
    homepage: config.homepage,
    type: 'module',
    main: 'main.mjs',
  };
  writeFileSync(join(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  // The installer step's settings; it reads the certificate's password from its own environment.
  writeFileSync(join(out, 'packaging.json'), `${JSON.stringify(config.build, null, 2)}\n`);

  mkdirSync(join(out, 'icons', 'win'), { recursive: true });
  for (const brand of ['wrenfold', 'orvane']) {
    // The runtime picks the double-density twin beside the file by itself.
    for (const icon of [`tray-icon-${brand}.png`, `tray-icon-${brand}@2x.png`]) {
      copyFileSync(join(root, 'shell/icons/win', icon), join(out, 'icons', 'win', icon));
    }
  }
  mkdirSync(join(out, 'build-config'), { recursive: true });
  copyFileSync(
    join(root, 'shell/build-config/entitlements.plist'),
    join(out, 'build-config', 'entitlements.plist'),
  );
  // The brand's application and installer icons and the disk image's background, where the build
  // table names them (scripts/make-shell-icons.mjs draws them).
  cpSync(
    join(root, 'shell/build-config', config.brand),
    join(out, 'build-config', config.brand, config.env),
    {
      recursive: true,
    },
  );
  console.log(`The shell's bundle for ${name}: ${out}`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const name = args.find((arg) => !arg.startsWith('--'));
  if (!name) {
    console.error('Usage: npm run package:shell -- <build> [--sandbox]');
    process.exit(1);
  }
  process.exit(await packageShell(name, { sandbox: args.includes('--sandbox') }));
}
