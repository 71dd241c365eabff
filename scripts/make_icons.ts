// Draws the web app's icons from our mark (assets/images/mark.svg) with the system chromium:
// `npx tsx scripts/make_icons.ts` writes them to public/icons/. Run it again after the mark changes.
import { mkdir, readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { AppColors } from '../src/theme/app_theme.ts';

interface Icon {
  file: string;
  size: number;
  /** Share of the side the mark takes; the rest is the tile colour, or clear when none. */
  scale: number;
  background: string | null;
}

export const webIcons: readonly Icon[] = [
  { file: 'icon-192.png', size: 192, scale: 1, background: null },
  { file: 'icon-512.png', size: 512, scale: 1, background: null },
  // A launcher may cut a maskable icon to any shape inside its middle 80 %.
  { file: 'icon-maskable-512.png', size: 512, scale: 0.78, background: AppColors.teal.css },
  // Home screens that put their own black behind a clear corner get an opaque icon.
  { file: 'apple-touch-icon-180.png', size: 180, scale: 0.86, background: AppColors.teal.css },
];

function page(svg: string, icon: Icon): string {
  const side = Math.round(icon.size * icon.scale);
  const ground = icon.background ?? 'transparent';
  return `<!doctype html><html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;
    display:grid;place-items:center;background:${ground}">
    <img style="width:${side}px;height:${side}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">
    </body></html>`;
}

async function main(): Promise<void> {
  const svg = await readFile('assets/images/mark.svg', 'utf8');
  await mkdir('public/icons', { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const icon of webIcons) {
      const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await tab.setContent(page(svg, icon));
      await tab.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await tab.screenshot({ path: `public/icons/${icon.file}`, omitBackground: true });
      await tab.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
