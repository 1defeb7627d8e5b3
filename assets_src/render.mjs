// Renders the SVG sources to the PNG assets the app loads: `node assets_src/render.mjs`.
import { chromium } from '@playwright/test';
import { readFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'assets');
/**
 * Each job holds the source, the path under public/assets, the width and height of the viewport,
 * and whether the PNG keeps a transparent background.
 */
const jobs = [
  ['icon_app.svg', 'logo/icon_app.png', 512, 512, false],
  ['vlt-nobg.svg', 'logo/vlt-nobg.png', 640, 200, true],
  ['notification_setting.svg', 'screens/notification setting.png', 780, 1400, false],
  ['enable_notification.svg', 'screens/Enable notification.png', 780, 1400, false],
  ['no_notification.svg', 'screens/No notification.png', 780, 1400, false],
];

const fontDir = join(here, '..', 'node_modules', '@fontsource', 'plus-jakarta-sans', 'files');
/**
 * Embedded as base64 data URLs, the fonts need no file or network request from a page whose markup
 * comes from setContent.
 */
const fontFaces = (
  await Promise.all(
    [600, 800].map(async (weight) => {
      const data = await readFile(join(fontDir, `plus-jakarta-sans-latin-${weight}-normal.woff2`));
      return `@font-face{font-family:'Plus Jakarta Sans';font-weight:${weight};src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');}`;
    }),
  )
).join('');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [src, dest, w, h, transparent] of jobs) {
  const svg = await readFile(join(here, src), 'utf8');
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><head><style>${fontFaces}</style></head><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  // Fonts may still be loading once the content is set; a screenshot taken earlier could show a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  await mkdir(dirname(join(out, dest)), { recursive: true });
  // Only the svg element is captured, so its own box decides the size of the PNG. omitBackground
  // drops the browser's white page colour, which would otherwise show through the transparent
  // body.
  await page.locator('svg').screenshot({ path: join(out, dest), omitBackground: transparent });
}
await browser.close();
