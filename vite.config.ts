import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const backend = process.env.PAVILO_BACKEND ?? 'http://127.0.0.1:8787';

/** Folders of generated output, never sources of the page. */
const GENERATED_DIRS = [
  'bench/out',
  'build',
  'build-test',
  'android',
  'reports',
  'test-results',
  'playwright-report',
  'server/uploads',
];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    // public/assets holds the app's own assets at their fixed paths, so the bundler's output goes elsewhere.
    outDir: mode === 'test' ? 'build-test' : 'build',
    assetsDir: '_app',
    emptyOutDir: true,
    sourcemap: mode === 'test',
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PAVILO_WEB_PORT ?? 5173),
    // Output that tests, benchmarks and builds write while `npm start` serves: a page there (an
    // index.html above all) must not reload the open app and lose what the user typed.
    watch: {
      ignored: GENERATED_DIRS.map((dir) => fileURLToPath(new URL(`./${dir}/`, import.meta.url)) + '**'),
    },
    proxy: {
      '/flutter/': backend,
      '/api/': backend,
      '/media/': backend,
      // The stand-in's payment pages, opened in the browser from the coin shop.
      '/pay/': backend,
      '/ws/': { target: backend, ws: true },
    },
  },
}));
