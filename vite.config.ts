import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // Capacitor loads the app from its own origin; relative asset URLs keep both builds working.
  base: './',
  publicDir: 'public',
  build: {
    target: 'chrome111',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', strictPort: false },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 15_000,
    // Its ES modules import each other without file extensions, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
