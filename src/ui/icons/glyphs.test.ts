import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import GLYPHS from './glyphs.json';

/**
 * The icon face against the names the component accepts: a name added to glyphs.json without
 * cutting the face again would draw an empty box. (A name the code uses but glyphs.json lacks
 * fails the type check instead.)
 */

const ROOT = join(__dirname, '..', '..', '..');
const FULL_SET = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

/** The code points a TrueType font maps, from its format 4 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        const at = offsets + s * 2 + offset + (cp - start) * 2;
        if (offset === 0 || font.readUInt16BE(at) !== 0) points.add(cp);
      }
    }
  }
  return points;
}

test('every name the component accepts is a glyph of the full set, at its own code point', () => {
  const full: Record<string, number> = JSON.parse(readFileSync(FULL_SET, 'utf8'));
  for (const [name, codePoint] of Object.entries(GLYPHS))
    expect([name, full[name]]).toEqual([name, codePoint]);
});

test("the phone's face draws every name the component accepts, and only those", () => {
  const mapped = mappedCodePoints(readFileSync(join(ROOT, 'assets/fonts/AppIcons.ttf')));
  const named = Object.values(GLYPHS);
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((cp) => !mapped.has(cp))).toEqual([]);
  expect([...mapped].filter((cp) => cp > 0x7f && !named.includes(cp))).toEqual([]);
});
