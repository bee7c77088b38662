import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '@/ui/theme';

import WEB_LOGO from './webLogo.json';

/** The page template's brand screen (public/index.html) against the app's web logo and theme. */

const PUBLIC = join(__dirname, '..', '..', 'public');
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';

test('the logo the sign-in screen draws is fetched first, at the address the app uses', () => {
  const preload = [...html.matchAll(/<link rel="preload"[^>]*as="image"[^>]*>/g)].map(([l]) => l);
  expect(preload).toHaveLength(1);
  expect(preload[0]).toContain(`href="${WEB_LOGO.url}"`);
  expect(preload[0]).toContain('fetchpriority="high"');
  const file = join(PUBLIC, WEB_LOGO.url);
  expect(existsSync(file)).toBe(true);
  const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 10);
  expect(WEB_LOGO.url).toContain(`.${hash}.png`);
});

// The faces' warm-up (its letters checked against the faces in webFonts.test.ts) lies unseen.
const warmup = /<div id="face-warmup"[^>]*>[\s\S]*?<\/div>/.exec(root)?.[0] ?? '';

test('before any code runs the page draws that logo on the brand purple, with no text to wait for', () => {
  expect(root).toMatch(new RegExp(`<img src="${WEB_LOGO.url}" alt="[^"]+"`));
  expect(warmup).toContain('aria-hidden="true"');
  const hidden = /#face-warmup \{([^}]*)\}/.exec(html)?.[1] ?? '';
  expect(hidden).toMatch(/position: absolute;[^}]*opacity: 0;/);
  expect(
    root
      .replace(warmup, '')
      .replace(/<[^>]*>/g, '')
      .trim(),
  ).toBe('');
  const brand = /#brand \{([^}]*)\}/.exec(html)?.[1] ?? '';
  expect(brand.toLowerCase()).toContain(`background: ${colors.primaryDark.toLowerCase()}`);
  // Only inline styles: an external sheet would hold the first paint for a request.
  expect(html).not.toMatch(/rel="stylesheet"/);
});
