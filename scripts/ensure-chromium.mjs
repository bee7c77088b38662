// The browser flows and the bench drive Debian's Chromium, never a downloaded browser. This
// finds it (CHROMIUM_PATH, else on PATH) and, where it is missing on a Debian machine run as
// root, installs Debian's package, so that a fresh clone needs nothing installed by hand.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to drive: `CHROMIUM_PATH` when it names a file, else the first on PATH; or null. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this name
    }
  }
  return null;
}

/**
 * The switches every Chromium of the browser flows and the bench starts with, so they all drive
 * the same browser: no GPU, nothing fetched or updated in the background, no QUIC, and no sandbox
 * where it runs as root.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function canInstall() {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

// Run as a command (before the browser flows and the bench), not imported.
if (/ensure-chromium\.mjs$/.test(process.argv[1] ?? '')) {
  if (process.env.CHROMIUM_PATH && !chromiumPath()) {
    console.error(`CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}`);
    process.exit(1);
  }
  if (!chromiumPath()) {
    if (!canInstall()) {
      console.error(
        'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
      );
      process.exit(1);
    }
    console.log("Installing Debian's Chromium (apt-get install chromium)…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (run.status !== 0) process.exit(run.status ?? 1);
    }
    if (!chromiumPath()) {
      console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
}
