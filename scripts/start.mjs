// `npm start`: the local back-end in development mode and the Expo dev server pointed at it.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT || '4000';
const origin = `http://localhost:${apiPort}`;
const children = [];

function run(name, command, args, env) {
  // Each child leads its own process group, so stopping it also stops whatever it started.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  PORT: apiPort,
  BACKEND_MODE: 'development',
});
run('expo', process.execPath, ['node_modules/expo/bin/cli', 'start', '--web', '--port', '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_URL: origin,
  EXPO_PUBLIC_WEBSITE_URL: origin,
  EXPO_PUBLIC_MAP_STYLE_URL: `${origin}/map/style.json`,
  EXPO_PUBLIC_NOMINATIM_URL: `${origin}/geocoder`,
});

setTimeout(() => {
  console.log(`\n  The app (web):  http://localhost:8081\n  The back-end:   ${origin}\n`);
}, 8000).unref();
