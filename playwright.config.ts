import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium.ts';

// Each journey starts its own stand-in shop (e2e/support/fixtures.ts), which serves the app built
// with `npm run build:standin`.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  // A journey walks several screens of a real app beside other browsers; 30 s is too tight.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    // A service worker would take the page's requests out of reach of `page.route`, which the
    // fault journeys use; the installable app's own journeys let it in.
    serviceWorkers: 'block',
    locale: 'en-US',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
