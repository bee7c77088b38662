// Draws the brand images with the app's own Cairo face in headless Chromium: the two logos (the
// Arabic wordmark in white and in the solid brand colour, on a transparent background) and, from
// the white one, the Android launcher icons.
// Run: node scripts/render-logos.mjs   (Chromium as the browser flows find it; CHROMIUM_PATH overrides)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from './ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 1156;
const HEIGHT = 540;
const NAME = 'كورفل';
const LOGOS = [
  { file: 'logo-white.png', color: '#FFFFFF' },
  // BRAND_SOLID of the theme.
  { file: 'logo-purple.png', color: '#5B2D8A' },
];

// The brand purple of the splash screen and the adaptive icon's background (theme primaryDark).
const ICON_BACKGROUND = '#47266B';
const ICON_SIZE = 1024;
// Each icon's drawn logo fits in a circle of this share of the canvas. An adaptive icon's layer is
// 108 dp and the launcher's mask may cut anything outside the central 66 dp circle (61 %); 0.58
// leaves a margin inside it. The legacy icon (Android 7) is shown square or cut to a full circle.
const ICONS = [
  { file: 'icon.png', background: ICON_BACKGROUND, circle: 0.78 },
  { file: 'adaptive-foreground.png', background: 'transparent', circle: 0.58 },
  // Themed icons tint the layer's alpha: the speed lines drawn solid, or they fade into the tint.
  { file: 'adaptive-monochrome.png', background: 'transparent', circle: 0.58, solid: true },
];

/**
 * The face is read as base64 so that page() can embed it in a data URL. The document is set from a
 * string and has no folder of its own, so a relative path to the font would lead nowhere.
 */
const font = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
).toString('base64');

const STYLE = `
  @font-face { font-family: Logo; src: url(data:font/ttf;base64,${font}) format('truetype'); }
  html, body { margin: 0; background: transparent; overflow: hidden; }
  .logo { width: ${WIDTH}px; height: ${HEIGHT}px; display: flex; align-items: center; justify-content: center; gap: 34px; }
  .word { font: 800 280px/1 Logo; transform: translateY(-16px); }
  /* Speed lines trailing the word, which moves towards the left in right-to-left reading. */
  .speed { display: flex; flex-direction: column; align-items: flex-end; gap: 24px; margin-top: 30px; }
  .speed i { display: block; height: 26px; border-radius: 13px; background: currentColor; }`;

function logo(color, solid = false) {
  const fade = (opacity) => (solid ? '' : `;opacity:${opacity}`);
  return `<div class="logo" style="color:${color}">
  <div class="speed"><i style="width:150px"></i><i style="width:104px${fade(0.8)}"></i><i style="width:62px${fade(0.6)}"></i></div>
  <div class="word">${NAME}</div>
</div>`;
}

function page(body, width, height, background = 'transparent', extraStyle = '') {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>${STYLE}
  html, body { width: ${width}px; height: ${height}px; background: ${background}; }${extraStyle}
</style></head><body>${body}</body></html>`;
}

async function show(tab, html) {
  await tab.setContent(html);
  await tab.evaluate(() => document.fonts.ready);
  const loaded = await tab.evaluate(() => document.fonts.check('800 280px Logo'));
  if (!loaded) throw new Error('the Cairo face did not load');
}

/** The box of the logo's drawn (not fully transparent) pixels, in the logo's own pixels. */
async function inkBox(tab, png) {
  return tab.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (data[(y * width + x) * 4 + 3] > 8) {
          left = Math.min(left, x);
          right = Math.max(right, x + 1);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
      }
    }
    return { left, top, right, bottom };
  }, png.toString('base64'));
}

const browser = await chromium.launch({
  executablePath: chromiumPath() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const tab = await browser.newPage({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
  });
  for (const { file, color } of LOGOS) {
    await show(tab, page(logo(color), WIDTH, HEIGHT));
    const out = join(root, 'assets/brand', file);
    await tab.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
    console.log(`wrote ${out}`);
  }

  // The logo drawn again at the icon's scale rather than an image scaled down: the edges stay sharp.
  for (const { file, background, circle, solid } of ICONS) {
    await tab.setViewportSize({ width: WIDTH, height: HEIGHT });
    await show(tab, page(logo('#FFFFFF', solid), WIDTH, HEIGHT));
    const ink = await inkBox(tab, await tab.screenshot({ omitBackground: true }));
    const diagonal = Math.hypot(ink.right - ink.left, ink.bottom - ink.top);
    const scale = (circle * ICON_SIZE) / diagonal;
    const x = ICON_SIZE / 2 - scale * ((ink.left + ink.right) / 2);
    const y = ICON_SIZE / 2 - scale * ((ink.top + ink.bottom) / 2);
    const place = `
  .logo { position: absolute; left: 0; top: 0; transform-origin: 0 0; transform: translate(${x}px, ${y}px) scale(${scale}); }`;
    await tab.setViewportSize({ width: ICON_SIZE, height: ICON_SIZE });
    await show(tab, page(logo('#FFFFFF', solid), ICON_SIZE, ICON_SIZE, background, place));
    const png = await tab.screenshot({
      omitBackground: background === 'transparent',
      clip: { x: 0, y: 0, width: ICON_SIZE, height: ICON_SIZE },
    });
    const out = join(root, 'assets', file);
    writeFileSync(out, png);
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
