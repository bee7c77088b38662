// Exports the web build pointed at this port and serves it from the local back-end itself:
// one origin for the page, the API and the socket.
import { spawn, spawnSync } from 'node:child_process';

import { precompress } from './precompress.mjs';

const port = process.env.PORT || '4000';
const origin = `http://localhost:${port}`;
const outDir = process.env.WEB_ROOT || 'dist';

if (!process.env.SKIP_EXPORT) {
  const built = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: origin,
        EXPO_PUBLIC_WEBSITE_URL: origin,
        EXPO_PUBLIC_MAP_STYLE_URL: `${origin}/map/style.json`,
        EXPO_PUBLIC_NOMINATIM_URL: `${origin}/geocoder`,
      },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  await precompress(outDir);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_ROOT: outDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
