// Writes the web build's copy of the white logo: assets/brand/logo-white.png drawn down to three
// times the widest the app shows it at (the 1156 px original is 15 KB on the wire for a logo the
// sign-in screen draws 148 px wide), under a name that carries its content hash, and points the
// page and the app at it: the page template preloads it and draws it on its brand screen before
// any code runs, and the app's web logo (src/ui/webLogo.json) is the same address, fetched once.
// Run after render-logos.mjs:  node scripts/web-logo.mjs
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumPath } from './ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The widest the app draws it (the required-update screen's 168 px) at a 3x screen.
const WIDTH = 168 * 3;
const HEIGHT = Math.round((WIDTH * 540) / 1156);
const OUT = join(root, 'public', 'assets', 'brand');
const HTML = join(root, 'public', 'index.html');
const JSON_FILE = join(root, 'src', 'ui', 'webLogo.json');

const original = readFileSync(join(root, 'assets', 'brand', 'logo-white.png')).toString('base64');

const browser = await chromium.launch({
  executablePath: chromiumPath() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
let png;
try {
  const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await tab.setContent(
    `<html><body style="margin:0;background:transparent">
      <img id="logo" src="data:image/png;base64,${original}" style="width:${WIDTH}px;height:${HEIGHT}px;display:block">
    </body></html>`,
  );
  await tab.locator('#logo').evaluate((img) => img.decode());
  png = await tab.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
  });
} finally {
  await browser.close();
}

const hash = createHash('sha256').update(png).digest('hex').slice(0, 10);
const name = `logo-white.${hash}.png`;
mkdirSync(OUT, { recursive: true });
for (const old of readdirSync(OUT)) if (old.startsWith('logo-white.')) rmSync(join(OUT, old));
writeFileSync(join(OUT, name), png);
const url = `/assets/brand/${name}`;
writeFileSync(JSON_FILE, `${JSON.stringify({ url, width: WIDTH, height: HEIGHT }, null, 2)}\n`);

// Every mention of the logo's address in the page (the preload and the brand screen's image).
const html = readFileSync(HTML, 'utf8');
const next = html.replace(/\/assets\/brand\/logo-white\.[0-9a-f]+\.png/g, url);
if (next === html && !html.includes(url)) throw new Error(`${HTML}: no logo address to replace`);
writeFileSync(HTML, next);
console.log(`${url}: ${png.length} bytes, ${WIDTH} x ${HEIGHT}`);
