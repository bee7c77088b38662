// Under jest-expo the global fetch is Expo's native stub and reaches no server; the tests talk
// to real HTTP servers, so undici's implementation takes its place.
import { fetch, Headers, Request, Response, FormData } from 'undici';

import { TEST_API_ORIGIN } from './testServer';

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData });

// The device's secure store, as an in-memory stand-in with the same contract, so session and
// reporting code run against a store whose contents and failures tests can set.
jest.mock('expo-secure-store', () => require('./secureStoreMock').secureStoreMock);

// Tests that render the app talk to a server of their own on this worker's port.
process.env.EXPO_PUBLIC_API_URL = TEST_API_ORIGIN;
