/**
 * The switches every Chromium of the bench starts with, Playwright's and Lighthouse's alike, so
 * both measure the same browser: no GPU, nothing fetched or updated in the background, no QUIC,
 * and no sandbox where it runs as root.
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
