// Marks the scripts a web export's page loads itself with V8's explicit compile hint, so that
// Chromium compiles their functions while the file streams in, off the main thread, instead of
// each one on the main thread the first time it runs: nearly every function in those files runs
// before the first screen. Chunks loaded later are left to lazy compilation.
// Usage: node scripts/compile-hints.mjs <export folder>  (before compressing its files)
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad';

/** The same-origin scripts an HTML page names in its `<script src>` tags. */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The script with the hint as its first line; a script that has it already is kept as it is. */
export function withHint(code) {
  return code.startsWith(HINT) ? code : `${HINT}\n${code}`;
}

/** Adds the hint to each script `index.html` loads; returns the files it marked. */
export async function markPageScripts(dir) {
  const root = resolve(dir);
  const marked = [];
  for (const src of pageScripts(await readFile(join(root, 'index.html'), 'utf8'))) {
    const path = join(root, src);
    const code = await readFile(path, 'utf8');
    const next = withHint(code);
    if (next === code) continue;
    await writeFile(path, next);
    marked.push(src);
  }
  return marked;
}

if (process.argv[1]?.endsWith('compile-hints.mjs')) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compile-hints.mjs <export folder>');
    process.exit(2);
  }
  markPageScripts(dir).then((marked) =>
    console.log(`compile hint on ${marked.length} script(s): ${marked.join(', ')}`),
  );
}
