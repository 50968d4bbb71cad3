/**
 * Draws the app icons: public/icon.svg, and the PNGs of build/iconSet.ts rendered from
 * the same drawing by the system's Chromium. Run after changing the drawing:
 *
 *   npm run icons
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.ts';
import {
  ANY_ICON_SIZES,
  APPLE_TOUCH_ICON_FILE,
  APPLE_TOUCH_ICON_SIZE,
  MASKABLE_ICON_SIZES,
  iconFile,
} from './iconSet.ts';

const MAIN = '#3366ff';
const DEEP = '#1f47c7';

/**
 * A yard car seen from the front, on a 512 grid, centred on (256, 256) once lifted by its group: body, windscreen,
 * headlights and grille, standing on a parking line.
 */
const CAR = `<g transform="translate(0 -38)">
  <path d="M120 300 156 206c9-23 27-36 51-36h98c24 0 42 13 51 36l36 94v78a18 18 0 0 1-18 18h-28a18 18 0 0 1-18-18v-16H184v16a18 18 0 0 1-18 18h-28a18 18 0 0 1-18-18z" fill="#fff"/>
  <path d="M168 276 191 218c4-10 11-16 22-16h86c11 0 18 6 22 16l23 58z" fill="${DEEP}"/>
  <circle cx="180" cy="322" r="20" fill="${MAIN}"/>
  <circle cx="332" cy="322" r="20" fill="${MAIN}"/>
  <rect x="222" y="312" width="68" height="20" rx="6" fill="${MAIN}"/>
  <rect x="96" y="404" width="320" height="14" rx="7" fill="#fff" opacity=".55"/>
</g>`;

/** Rounded tile, transparent outside: the icon where the browser shows it as it is. */
const anySvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="112" fill="${MAIN}"/>${CAR}</svg>`;

/**
 * Full bleed, the car shrunk into the safe zone (a circle of 40% of the size around the
 * centre), so a circle, squircle or teardrop mask never cuts it.
 */
const fullBleedSvg = (scale: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${MAIN}"/><g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${CAR}</g></svg>`;

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

async function main(): Promise<void> {
  fs.writeFileSync(path.join(publicDir, 'icon.svg'), anySvg.replace(/\n\s*/g, '') + '\n');
  fs.mkdirSync(path.join(publicDir, 'icons'), { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    const render = async (svg: string, size: number, file: string, transparent: boolean) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
      );
      await page.screenshot({ path: path.join(publicDir, file), omitBackground: transparent });
      console.log(`${file} ${size}×${size}`);
    };
    for (const size of ANY_ICON_SIZES) await render(anySvg, size, iconFile('any', size), true);
    for (const size of MASKABLE_ICON_SIZES)
      await render(fullBleedSvg(0.8), size, iconFile('maskable', size), false);
    await render(fullBleedSvg(0.8), APPLE_TOUCH_ICON_SIZE, APPLE_TOUCH_ICON_FILE, false);
  } finally {
    await browser.close();
  }
}

await main();
