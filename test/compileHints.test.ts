/*
 * Checks the two steps of marking an exported site: reading which scripts a page loads from its
 * HTML, then writing the hint into those files on disk. The marking test works in a fresh
 * temporary folder, and runs twice over the same files because the second run depends on what the
 * first left behind.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HINT, markPageScripts, pageScripts } from '../scripts/compile-hints.mjs';

describe('the scripts a page loads itself', () => {
  it.each([
    ['a deferred script', '<script src="/_expo/a.js" defer></script>', ['/_expo/a.js']],
    [
      'in the order the page names them',
      '<script src="/x/r.js" defer></script><script defer src="/x/e.js"></script>',
      ['/x/r.js', '/x/e.js'],
    ],
    ['an inline script', '<script>var a = 1;</script>', []],
    ['another origin', '<script src="https://cdn.example/x.js"></script>', []],
    ['a preload is not a script', '<link rel="preload" href="/x/c.js" as="script">', []],
  ])('%s', (_name, html, expected) => {
    expect(pageScripts(html)).toEqual(expected);
  });
});

describe('marking an export', () => {
  function exportWith(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    for (const [name, text] of Object.entries(files)) {
      // Joining ".." to the name gives the file's parent folder: "js/runtime.js" needs "js", while
      // "index.html" gives the temporary folder itself. The recursive option also keeps mkdirSync
      // from throwing when that folder already exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }
  const page =
    '<script src="/js/runtime.js" defer></script><script src="/js/entry.js" defer></script>';

  test('the page scripts take the hint as their first line, a lazy chunk does not, twice is once', async () => {
    const dir = exportWith({
      'index.html': page,
      'js/runtime.js': 'var r=1;',
      'js/entry.js': 'var e=2;\n',
      'js/lazy.js': 'var l=3;',
    });
    expect(await markPageScripts(dir)).toEqual(['/js/runtime.js', '/js/entry.js']);
    // The second run reports nothing marked, and the reads below would show a doubled hint if it
    // had written again.
    expect(await markPageScripts(dir)).toEqual([]);
    const read = (f: string) => readFileSync(join(dir, f), 'utf8');
    expect(read('js/runtime.js')).toBe(`${HINT}\nvar r=1;`);
    expect(read('js/entry.js')).toBe(`${HINT}\nvar e=2;\n`);
    expect(read('js/lazy.js')).toBe('var l=3;');
  });
});
