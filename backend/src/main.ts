/*
 * Reads the back-end's settings from environment variables, checks them and starts one server with
 * the result. A bad setting ends the process with code 1 before the server or its store is opened,
 * and a failure during the start ends the same way. Once the server is up, its address and store
 * are printed, and in development the demo login as well. From then on the process runs until
 * SIGINT or SIGTERM closes the server.
 */
import { resolve } from 'node:path';

import { API_URL, MAP_STYLE_URL, NOMINATIM_URL } from '../../src/core/settings';
import type { Mode } from './context';
import { StoreVersionError } from './db';
import { isSyrianMobile, normalizePhone } from './rules';
import { DEFAULT_DEMO, startServer } from './server';

/** Starts the local back-end from environment settings (see backend/README.md). */

function env(name: string): string | undefined {
  // Blank counts as unset: a value of spaces trims to an empty string and becomes undefined, so
  // the ?? defaults of the callers apply.
  const v = process.env[name]?.trim();
  return v ? v : undefined;
}

/**
 * The never return type lets TypeScript narrow after a call: past the mode check, modeText is
 * known to be one of the two modes.
 */
function fail(message: string): never {
  console.error(`backend: ${message}`);
  process.exit(1);
}

/**
 * Off unless set: "true" believes the forwarded headers of any peer (only where the proxy is the
 * one way in), otherwise the proxy's own addresses or ranges, comma-separated.
 */
function parseTrustProxy(value: string | undefined): boolean | string[] {
  // The words are tested before the address list because "0" and "1" would also pass the address
  // pattern below.
  if (value === undefined || /^(false|off|0|no)$/i.test(value)) return false;
  if (/^(true|on|1|yes)$/i.test(value)) return true;
  const list = value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!list.every((part) => /^[\da-f.:]+(\/\d{1,3})?$/i.test(part)))
    fail(`TRUST_PROXY must be true, false or proxy addresses (comma-separated): ${value}`);
  return list;
}

async function main() {
  const modeText = env('BACKEND_MODE') ?? 'development';
  if (modeText !== 'development' && modeText !== 'production') {
    fail(`BACKEND_MODE must be "development" or "production", not "${modeText}"`);
  }
  const mode: Mode = modeText;
  const dev = mode === 'development';

  // Text such as "80a" becomes NaN and fails the integer test. Port 0 passes and asks the system
  // for a free port.
  const port = Number(env('PORT') ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT is not a port number: ${env('PORT')}`);
  const host = env('HOST') ?? '127.0.0.1';
  // Resolved from this file's directory, not the working directory, so the default store is the
  // same wherever the process is started from.
  const db = env('BACKEND_DB') ?? resolve(__dirname, '..', '..', '.data', 'backend.sqlite');

  // Normalized first, so the check below and the server see the same form of the number. The demo
  // checks apply in development only.
  const demoPhone = normalizePhone(env('DEMO_PHONE') ?? DEFAULT_DEMO.phone);
  const demoPassword = env('DEMO_PASSWORD') ?? DEFAULT_DEMO.password;
  if (dev && !isSyrianMobile(demoPhone))
    fail(`DEMO_PHONE is not a Syrian mobile number: ${env('DEMO_PHONE')}`);
  if (dev && demoPassword.length < 6) fail('DEMO_PASSWORD needs at least 6 characters');

  // The text "0" is truthy, so it is converted and then refused; only an unset or blank value
  // gives the default of 1.
  const speed = env('SIM_SPEED') ? Number(env('SIM_SPEED')) : 1;
  if (!Number.isFinite(speed) || speed <= 0)
    fail(`SIM_SPEED must be a positive number: ${env('SIM_SPEED')}`);
  // Here 0 is accepted, and undefined is passed on when the variable is unset.
  const resend = env('OTP_RESEND_SECONDS') ? Number(env('OTP_RESEND_SECONDS')) : undefined;
  if (resend !== undefined && !(Number.isInteger(resend) && resend >= 0))
    fail('OTP_RESEND_SECONDS must be a whole number');

  const trustProxy = parseTrustProxy(env('TRUST_PROXY'));
  const perAddress = env('CONNECTIONS_PER_ADDRESS')
    ? Number(env('CONNECTIONS_PER_ADDRESS'))
    : undefined;
  if (perAddress !== undefined && !(Number.isInteger(perAddress) && perAddress > 0))
    fail('CONNECTIONS_PER_ADDRESS must be a whole number above 0');

  const server = await startServer({
    mode,
    host,
    port,
    db,
    demo: { phone: demoPhone, password: demoPassword },
    simulation: { speed },
    otpResendSeconds: resend,
    webRoot: env('WEB_ROOT'),
    trustProxy,
    connectionsPerAddress: perAddress,
    // The app's own build settings, read from the same variables the web build was made with.
    webOrigins: [API_URL, MAP_STYLE_URL, NOMINATIM_URL],
    corsOrigins: env('CORS_ORIGINS')
      ?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  });

  console.log(`backend: ${mode} mode, listening on ${server.url}`);
  console.log(`backend: store ${db}`);
  if (env('WEB_ROOT'))
    console.log(`backend: serving the web build from ${resolve(env('WEB_ROOT')!)}`);
  if (dev) {
    console.log(`backend: demo customer ${demoPhone} / ${demoPassword}`);
    console.log(`backend: control API at ${server.url}/api/dev/`);
    if (!/^(127\.|localhost$|::1$)/.test(host)) {
      console.warn(
        `backend: warning: development mode on ${host} exposes the control API and the demo account to the network`,
      );
    }
  }

  // Signals that arrive while the server is still closing are ignored, so close() is called once.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`backend: ${signal}, closing`);
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

// A store version error already tells the reader what to do, so its message is printed without a
// stack; other errors keep theirs for tracing.
main().catch((err: unknown) =>
  fail(
    err instanceof StoreVersionError
      ? err.message
      : err instanceof Error
        ? (err.stack ?? err.message)
        : String(err),
  ),
);
