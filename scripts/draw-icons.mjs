// Draws the launcher icon, its adaptive layers and the splash image into assets/ with Chromium.
// Run again after changing the mark: node scripts/draw-icons.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, launchOptions, missingChromiumMessage } from '../e2e/lib/chromium.mjs';
import mark from './mark.js';

const { FOREST, JADE, glyph, tile } = mark;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = {
  // Legacy launchers: the tile on the forest ground, full bleed.
  'icon.png': [1024, `<rect width="1024" height="1024" fill="${FOREST}"/>${tile(1024, 720)}`],
  // Adaptive icon: the launcher masks the layers; the glyph stays inside the 66 % safe zone.
  'adaptive-icon.png': [1024, glyph(1024, 480, FOREST)],
  'adaptive-icon-background.png': [1024, `<rect width="1024" height="1024" fill="${JADE}"/>`],
  'adaptive-icon-monochrome.png': [1024, glyph(1024, 480, '#000000')],
  // Splash: the tile alone on a transparent ground; the splash colour is forest.
  'splash.png': [1024, tile(1024, 400)],
  'favicon.png': [48, tile(48, 48)],
};

const executablePath = findChromium();
if (!executablePath) throw new Error(missingChromiumMessage());
const browser = await chromium.launch(launchOptions(executablePath));
try {
  const page = await browser.newPage();
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  for (const [name, [size, body]] of Object.entries(images)) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body></html>`,
    );
    await page.screenshot({ path: path.join(root, 'assets', name), omitBackground: true });
    console.log(`assets/${name}`);
  }
} finally {
  await browser.close();
}
