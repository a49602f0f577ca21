import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * A fixed version keeps tests independent of the package's own. `define` inserts its value as
 * source text, hence the quotes from `JSON.stringify`.
 */
const define = { 'import.meta.env.VITE_APP_VERSION': JSON.stringify('1.0.0') };

// Date-sensitive suites (`*.tz.test.ts`) run once per time zone: a day key must not move with the zone.
const zones = ['UTC', 'Asia/Tehran', 'America/New_York'];

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    restoreMocks: true,
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.tz.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      ...zones.map((zone) => ({
        extends: true as const,
        test: {
          name: `dates ${zone}`,
          include: ['src/**/*.tz.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: zone },
        },
      })),
    ],
  },
});
