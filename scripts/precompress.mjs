// Writes a brotli (best quality) and a gzip copy beside each compressible file of a web export,
// which the back-end sends as they are. Compressing once at the best settings makes the files
// smaller than compressing each answer on the fly can afford to; files without a copy are still
// compressed per answer. Usage: node scripts/precompress.mjs <export folder>
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt|ico)$/;
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

async function* filesIn(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** Written under a temporary name first, so a server never sends half a copy. */
async function writeBeside(path, suffix, data) {
  const temp = `${path}${suffix}.tmp`;
  await writeFile(temp, data);
  await rename(temp, `${path}${suffix}`);
}

async function compressOne(path) {
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing is left out; the server then sends the file itself.
  if (br.length < data.length) await writeBeside(path, '.br', br);
  if (gzipped.length < data.length) await writeBeside(path, '.gz', gzipped);
  return { before: data.length, after: Math.min(br.length, data.length) };
}

/** Compresses every compressible file under `dir`; returns how many and their sizes. */
export async function precompress(dir) {
  const jobs = [];
  for await (const path of filesIn(resolve(dir))) {
    if (!COMPRESSIBLE.test(path)) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    jobs.push(compressOne(path));
  }
  const done = await Promise.all(jobs);
  return {
    files: done.length,
    before: done.reduce((sum, f) => sum + f.before, 0),
    after: done.reduce((sum, f) => sum + f.after, 0),
  };
}

// Run as a command, not imported (the build scripts and the bench import it).
if (/precompress\.mjs$/.test(process.argv[1] ?? '')) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <export folder>');
    process.exit(2);
  }
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  precompress(dir).then(
    ({ files, before, after }) =>
      console.log(`precompressed ${files} files: ${kb(before)} → ${kb(after)} (brotli)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
