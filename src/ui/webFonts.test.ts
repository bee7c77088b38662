/*
 * Reads the page's HTML as text and picks out its font rules and font preloads with regular
 * expressions, once, when the module loads. The tests then compare those two lists with the
 * theme's families, the icon code points and the files on disk. The expressions expect the page's
 * exact spelling and attribute order, so reformatting the HTML can fail tests without changing
 * what a browser does.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FAMILY } from '@/core/iconFamily';
import GLYPHS from '@/ui/icons/glyphs.json';
import { fonts } from '@/ui/theme';

/** The page's own font declarations (public/index.html) against the theme and the files. */

const PUBLIC = join(__dirname, '..', '..', 'public');
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
const rules = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
  family: /font-family: '([^']+)'/.exec(body)?.[1],
  url: /src: url\(([^)]+)\)/.exec(body)?.[1],
  display: /font-display: (\w+)/.exec(body)?.[1],
  range: /unicode-range: ([^;]+);/.exec(body)?.[1],
}));
const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
  ([, href]) => href,
);

/**
 * Tells whether a unicode-range list includes a code point. A missing range becomes an empty
 * string, parses to NaN and covers nothing.
 */
const covers = (range: string | undefined, codePoint: number) =>
  (range ?? '').split(', ').some((part) => {
    // A single value such as U+2022 has no upper end, so hi takes lo and the range holds one
    // character.
    const [lo, hi = lo] = part.replace('U+', '').split('-');
    return codePoint >= parseInt(lo, 16) && codePoint <= parseInt(hi, 16);
  });

test.each(Object.values(fonts))('%s is declared for Arabic, ASCII and the rest', (family) => {
  const own = rules.filter((r) => r.family === family);
  // Two rules split each family, and each sample character must fall in exactly one, so the ranges
  // neither overlap there nor leave it out.
  expect(own).toHaveLength(2);
  for (const codePoint of ['ت', 'ﻻ', '0', 'a', '#', '•', 'é'].map((c) => c.codePointAt(0)!))
    expect(own.filter((r) => covers(r.range, codePoint))).toHaveLength(1);
});

test('every face waits hidden for its file instead of showing another face first', () => {
  expect(rules.length).toBeGreaterThan(0);
  for (const rule of rules) expect(rule.display).toBe('block');
});

test('every file named exists, and its name carries its content hash (it is cached for good)', () => {
  for (const url of [...rules.map((r) => r.url!), ...preloads]) {
    expect(url).toMatch(/^\/assets\/fonts\//);
    const file = join(PUBLIC, url);
    expect(existsSync(file)).toBe(true);
    // The first ten hex digits of the SHA-256 go in the name, so changed bytes need a new name.
    const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 10);
    expect(url).toContain(`.${hash}.woff2`);
  }
});

test('no file is left that the page does not name', () => {
  // Directory listings hold bare names, so each address is cut to its last segment.
  const named = new Set(rules.map((r) => r.url!.split('/').pop()));
  expect(readdirSync(join(PUBLIC, 'assets', 'fonts')).filter((f) => !named.has(f))).toEqual([]);
});

test('the sign-in faces and the sign-in part of the icon face are fetched with the page', () => {
  const faces = [fonts.regular, fonts.semibold, fonts.bold, fonts.extrabold];
  const mainOf = (family: string) =>
    rules.find((r) => r.family === family && covers(r.range, 'ت'.codePointAt(0)!))!.url;
  const signInIcons = rules.filter(
    (r) => r.family === ICON_FAMILY && covers(r.range, GLYPHS['log-in-outline']),
  );
  expect(signInIcons).toHaveLength(1);
  // Both sides are sorted because order does not matter, but a missing, extra or repeated preload
  // fails.
  expect(preloads.sort()).toEqual([...faces.map(mainOf), signInIcons[0].url].sort());
});

test('the brand screen lays out a character of each fetched face, so each is decoded before the app draws', () => {
  // Each letter must fall in a file the page preloads: one outside them would be fetched late.
  const warmup = /<div id="face-warmup"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  const warmed = [...warmup.matchAll(/<span style="font-family: ([^"]+)">([^<]+)<\/span>/g)].map(
    ([, family, letter]) => {
      // A letter may be written as a hex entity: slicing "&#xe900;" leaves "e900".
      const codePoint = letter.startsWith('&#x')
        ? parseInt(letter.slice(3, -1), 16)
        : letter.codePointAt(0)!;
      return rules.find((r) => r.family === family && covers(r.range, codePoint))?.url;
    },
  );
  expect(warmed.sort()).toEqual([...preloads].sort());
});

test('every glyph the icon component accepts is in exactly one part of the icon face', () => {
  const icons = rules.filter((r) => r.family === ICON_FAMILY);
  // The name sits on both sides so that a failure shows which glyph is wrong.
  for (const [name, codePoint] of Object.entries(GLYPHS))
    expect([name, icons.filter((r) => covers(r.range, codePoint)).length]).toEqual([name, 1]);
});
