import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The kit gallery (kit.html) ships with every build but the two production ones.
const productionBuilds = ['wrenfold', 'orvane'];

// The chart library builds its stores with most of the store toolkit. A module sits in one chunk only,
// with every part that any chunk uses, so sharing the toolkit's module would put all of that (and its
// drafting library) on the first load. The charts get a copy of their own, which loads with them.
const toolkitCopy = join(
  dirname(createRequire(import.meta.url).resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'redux-toolkit.legacy-esm.js',
);
const chartsOwnToolkit: Plugin = {
  name: 'charts-own-toolkit',
  enforce: 'pre',
  resolveId(source, importer) {
    if (source === '@reduxjs/toolkit' && importer && /[\\/]node_modules[\\/]recharts[\\/]/.test(importer))
      return toolkitCopy;
    return null;
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [chartsOwnToolkit, react()],
  // Build settings (endpoints, keys, the build name) come in as VITE_* variables.
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    // scripts/bundle-size.mjs reads what the first page loads from the manifest.
    manifest: true,
    // Sounds stay files: inlined, the keypad tones would ride in the first load's JavaScript.
    assetsInlineLimit: (file) => (file.endsWith('.wav') ? false : undefined),
    rolldownOptions: {
      // Imported constants (the action types among them) are written where they are used, so the first
      // load's chunk exports no table of them to the later chunks.
      optimization: { inlineConst: { mode: 'all', pass: 2 } },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(productionBuilds.includes(
          loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_').VITE_BUILD?.trim() ?? '',
        )
          ? {}
          : { kit: fileURLToPath(new URL('./kit.html', import.meta.url)) }),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
