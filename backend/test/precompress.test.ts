/*
 * Runs the precompress export step over a throwaway folder and checks what it leaves behind: a .br
 * and a .gz copy for large text files, and nothing beside files that are tiny or already packed.
 * Each test gets its own temp folder, made before it and deleted after it.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';

/** The export step that leaves compressed copies beside a web build's files. */

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('compressible files of any depth get copies that decode to them; small and packed ones none', async () => {
  // Repeats the seed 2000 times, so the file is big enough to earn copies and shrinks far below
  // the tenth that the summary is held to.
  const text = (seed: string) => `${seed} `.repeat(2000);
  const files: Record<string, string | Buffer> = {
    'entry.js': text('console.log("كورفل")'),
    'deep/er/index.html': text('<p dir="rtl">طلب</p>'),
    'tiny.js': 'x()',
    // Already packed, and compressing it again would only cost time.
    'logo.png': Buffer.alloc(4096, 7),
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }

  const summary = await precompress(dir);

  expect(summary.files).toBe(2);
  expect(summary.after).toBeLessThan(summary.before / 10);
  for (const name of ['entry.js', 'deep/er/index.html']) {
    const original = readFileSync(join(dir, name));
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original);
  }
  // The 4096 equal bytes of logo.png would shrink well, so its missing copies cannot be put down
  // to size or to poor compression.
  for (const name of ['tiny.js', 'logo.png'])
    expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([
      false,
      false,
    ]);
  expect(readdirSync(dir, { recursive: true }).filter((f) => String(f).endsWith('.tmp'))).toEqual(
    [],
  );
});
