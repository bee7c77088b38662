// Draws the two brand logos (the Arabic wordmark in white and in the solid brand colour, on a
// transparent background) with the app's own Cairo face in headless Chromium.
// Run: node scripts/render-logos.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 1156;
const HEIGHT = 540;
const NAME = 'كورفل';
const LOGOS = [
  { file: 'logo-white.png', color: '#FFFFFF' },
  // BRAND_SOLID of the theme.
  { file: 'logo-purple.png', color: '#5B2D8A' },
];

/**
 * The face is read as base64 so that page() can embed it in a data URL. The document is set from a
 * string and has no folder of its own, so a relative path to the font would lead nowhere.
 */
const font = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
).toString('base64');

/**
 * Builds the whole document for one logo. The colour is set once on body: the word inherits it and
 * the bars take it through currentColor, their opacity fading from 1 to .8 to .6.
 */
function page(color) {
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
  @font-face { font-family: Logo; src: url(data:font/ttf;base64,${font}) format('truetype'); }
  html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; background: transparent; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; gap: 34px; color: ${color}; }
  .word { font: 800 280px/1 Logo; transform: translateY(-16px); }
  /* Speed lines trailing the word, which moves towards the left in right-to-left reading. */
  .speed { display: flex; flex-direction: column; align-items: flex-end; gap: 24px; margin-top: 30px; }
  .speed i { display: block; height: 26px; border-radius: 13px; background: currentColor; }
</style></head><body>
  <div class="speed"><i style="width:150px"></i><i style="width:104px;opacity:.8"></i><i style="width:62px;opacity:.6"></i></div>
  <div class="word">${NAME}</div>
</body></html>`;
}

/**
 * An empty CHROMIUM_PATH also falls back to the default path, because the test is for a falsy
 * value.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const tab = await browser.newPage({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
  });
  for (const { file, color } of LOGOS) {
    await tab.setContent(page(color));
    // Waiting for ready alone is not enough, since it also settles when a face fails to load. The
    // check that follows must name the weight and family that page() declares, or it says nothing
    // about this face.
    await tab.evaluate(() => document.fonts.ready);
    const loaded = await tab.evaluate(() => document.fonts.check('800 280px Logo'));
    if (!loaded) throw new Error('the Cairo face did not load');
    const out = join(root, 'assets/brand', file);
    // Without omitBackground the PNG would get a white backdrop. The clip equals the viewport at
    // scale 1, so each file is 1156 by 540 pixels.
    await tab.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
