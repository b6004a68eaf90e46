import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// The kit gallery (kit.html) ships with every build but the two production ones.
const productionBuilds = ['wrenfold', 'orvane'];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
