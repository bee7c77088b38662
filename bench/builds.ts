/** The exports a run compares: the app and the floor, for the web and for Android, all fresh. */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { precompress } from '../scripts/precompress.mjs';

export const REPO = resolve(__dirname, '..');
export const FLOOR = join(__dirname, 'floor');
export const OUT = join(__dirname, '.out');
const EXPO_CLI = join(REPO, 'node_modules', 'expo', 'bin', 'cli');

/**
 * The floor keeps no packages of its own: Metro walks up to the repository's. Each package it
 * names must resolve from the floor to the very file the app resolves, at the version it names.
 */
export function checkFloorVersions(): string[] {
  const named = JSON.parse(readFileSync(join(FLOOR, 'package.json'), 'utf8'))
    .dependencies as Record<string, string>;
  const fromFloor = createRequire(join(FLOOR, 'package.json'));
  const fromApp = createRequire(join(REPO, 'package.json'));
  const problems: string[] = [];
  for (const [name, version] of Object.entries(named)) {
    const floorFile = fromFloor.resolve(`${name}/package.json`);
    const appFile = fromApp.resolve(`${name}/package.json`);
    const installed = JSON.parse(readFileSync(appFile, 'utf8')).version;
    if (floorFile !== appFile)
      problems.push(`${name}: the floor resolves ${floorFile}, the app ${appFile}`);
    if (installed !== version)
      problems.push(`${name}: the floor names ${version}, the app has ${installed}`);
  }
  return problems;
}

type Export = {
  name: string;
  projectRoot: string;
  platform: 'web' | 'android';
  env?: Record<string, string>;
  args?: string[];
};

/**
 * One `expo export`, as `npm run build:web` / `build:android` run it. Each has a temporary folder
 * of its own, so Metro's cache (kept there) can be cleared without touching a parallel export's.
 */
function exportOne(job: Export): Promise<string> {
  const outDir = join(OUT, job.name);
  const tmp = join(OUT, `tmp-${job.name}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const args = [
    EXPO_CLI,
    'export',
    '-p',
    job.platform,
    '--output-dir',
    outDir,
    '--clear',
    ...(job.args ?? []),
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: job.projectRoot,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: tmp,
        ...job.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) done(outDir);
      else fail(new Error(`export ${job.name} failed (${code}):\n${log.slice(-4000)}`));
    });
  });
}

export type Builds = {
  appWeb: string;
  floorWeb: string;
  /** Each Android export twice: as `npm run build:android`, and with the debug info apart. */
  appAndroid?: AndroidBuilds;
  floorAndroid?: AndroidBuilds;
};

/**
 * `plain`: the bytecode as `npm run build:android` leaves it, with Hermes' debug information
 * (the location of every instruction) inside. `mapped`: `--source-maps`, under which Expo runs
 * hermesc with -output-source-map, which writes that information to the .hbc.map beside the
 * bundle instead (the bundle the same size as with -g0).
 */
export type AndroidBuilds = { plain: string; mapped: string };

function exportAndroid(name: string, projectRoot: string): Promise<AndroidBuilds> {
  return Promise.all([
    exportOne({ name, projectRoot, platform: 'android' }),
    exportOne({
      name: `${name}-mapped`,
      projectRoot,
      platform: 'android',
      args: ['--source-maps'],
    }),
  ]).then(([plain, mapped]) => ({ plain, mapped }));
}

/** The app's web build points at the bench's own back-end and counts its commits. */
export async function exportAll(appOrigin: string, android = true): Promise<Builds> {
  const appEnv = {
    EXPO_PUBLIC_API_URL: appOrigin,
    EXPO_PUBLIC_WEBSITE_URL: appOrigin,
    EXPO_PUBLIC_MAP_STYLE_URL: `${appOrigin}/map/style.json`,
    EXPO_PUBLIC_NOMINATIM_URL: `${appOrigin}/geocoder`,
    EXPO_PUBLIC_BENCH: '1',
  };
  const [appWeb, floorWeb, appAndroid, floorAndroid] = await Promise.all([
    exportOne({ name: 'app-web', projectRoot: REPO, platform: 'web', env: appEnv }),
    exportOne({ name: 'floor-web', projectRoot: FLOOR, platform: 'web' }),
    // As `npm run build:android` builds it: no bench switches.
    android ? exportAndroid('app-android', REPO) : undefined,
    android ? exportAndroid('floor-android', FLOOR) : undefined,
  ]);
  // Served as `npm run build:web` leaves a build: with its compressed copies beside the files.
  await Promise.all([precompress(appWeb), precompress(floorWeb)]);
  return { appWeb, floorWeb, appAndroid, floorAndroid };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(outDir: string): number {
  const bundles = filesUnder(outDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
}

/** The source map hermesc writes beside the bundle of a `--source-maps` Android export. */
export function hermesMap(outDir: string): string {
  const map = filesUnder(outDir).find((f) => f.endsWith('.hbc.map'));
  if (!map) throw new Error(`no Hermes source map in ${outDir}`);
  return map;
}

export type ChunkSize = { file: string; bytes: number; brotli: number };

/** The web map's own chunk, as stored and as the back-end sends it (brotli). */
export function mapChunk(webOut: string): ChunkSize {
  const file = filesUnder(webOut).find((f) => /maplibreChunk-[^/]*\.js$/.test(f));
  if (!file) throw new Error(`no map chunk in ${webOut}`);
  const body = readFileSync(file);
  const brotli = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_DEFAULT_QUALITY },
  }).length;
  return { file: relative(webOut, file), bytes: body.length, brotli };
}
