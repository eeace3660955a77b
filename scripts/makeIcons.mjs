// Draws the launcher icon, the adaptive-icon foreground and the splash picture from one glyph.
// Run by hand after changing the glyph: node scripts/makeIcons.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './webBuild.mjs';

const RED = '#D8182E';
const WHITE = '#FFFFFF';

function car(fill, cutout) {
  return `
    <path fill="${fill}" d="M14 62V51q0-5 5-6l10-2 9-12q2-2 6-2h18q4 0 6 3l9 11 7 2q4 1 4 5v11q0 2-2 2H16q-2 0-2-2z"/>
    <path fill="${cutout}" d="M41 42l5-8h10v8zM60 34h4l7 8H60z"/>
    <circle cx="32" cy="64" r="9.5" fill="${fill}" stroke="${cutout}" stroke-width="3"/>
    <circle cx="70" cy="64" r="9.5" fill="${fill}" stroke="${cutout}" stroke-width="3"/>
    <circle cx="32" cy="64" r="3.5" fill="${cutout}"/>
    <circle cx="70" cy="64" r="3.5" fill="${cutout}"/>`;
}

// scale: share of the canvas the 100-unit glyph box takes (adaptive icons crop to the middle 66%).
function svg({ size, background, fill, cutout, scale }) {
  const box = size * scale;
  const offset = (size - box) / 2;
  const ground = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${ground}
    <g transform="translate(${offset} ${offset}) scale(${box / 100})">${car(fill, cutout)}</g></svg>`;
}

const IMAGES = [
  { file: 'icon.png', size: 1024, background: RED, fill: WHITE, cutout: RED, scale: 0.8 },
  { file: 'adaptive-icon.png', size: 1024, fill: WHITE, cutout: RED, scale: 0.56 },
  { file: 'splash-icon.png', size: 512, fill: WHITE, cutout: RED, scale: 1 },
  { file: 'favicon.png', size: 48, background: RED, fill: WHITE, cutout: RED, scale: 0.9 },
];

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const image of IMAGES) {
  await page.setViewportSize({ width: image.size, height: image.size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(image)}</body></html>`,
  );
  await page.locator('svg').screenshot({
    path: path.join(ROOT, 'assets', 'images', image.file),
    omitBackground: true,
  });
}
await browser.close();
