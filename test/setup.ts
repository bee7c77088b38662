// Under jest-expo the global fetch is Expo's native stub and reaches no server; the tests talk
// to real HTTP servers, so undici's implementation takes its place. The environment also swaps
// ReadableStream for a polyfill and `performance` for a stub without markResourceTiming, with
// which undici hangs on late bodies and throws on empty ones, so Node's own are put back first.
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { notifyManager } from '@tanstack/react-query';
import type * as Undici from 'undici';

import { TEST_API_ORIGIN } from './testServer';

Object.assign(globalThis, { ReadableStream: NodeReadableStream });
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => {} });
}
// Loaded only now, so that it binds to the globals above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof Undici;
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});

// The device's secure store, as an in-memory stand-in with the same contract, so session and
// reporting code run against a store whose contents and failures tests can set.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreMock);

// Tests that render the app talk to a server of their own on this worker's port.
process.env.EXPO_PUBLIC_API_URL = TEST_API_ORIGIN;

// The query library hands its news to React on a zero timer. Here it hands it over at once, as
// the answer lands, so that a test's `act` (or the wait that took the answer in) covers it,
// whether the clock is faked or not.
notifyManager.setScheduler((flush) => flush());
