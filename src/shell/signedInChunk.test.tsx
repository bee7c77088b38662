/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

/** The signed-in screens' chunk: fetched only with a session, once, and again after a failure. */

let mockFailures = 0;
/**
 * Counts runs of the mocked module's factory, that is, real loads and not cached ones. Jest lifts
 * jest.mock above the declarations and lets its factory use outer variables only when their names
 * start with "mock".
 */
let mockLoads = 0;
jest.mock('./signedInScreens', () => {
  mockLoads += 1;
  // Each planned failure is used up by one load. A factory that throws leaves no module in the
  // registry, so the next import runs it again.
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('chunk failed to load');
  }
  return { HomeScreen: () => null };
});

type Chunk = typeof import('./signedInChunk');
let chunk: Chunk;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  mockFailures = 0;
  mockLoads = 0;
  // A fresh module per case (nothing loaded yet), on the renderer's own React.
  jest.doMock('react', () => React);
  // Required after the reset and the React mock: earlier, it would keep the previous case's loaded
  // chunk or bind its hooks to another copy of React than the renderer's.
  chunk = require('./signedInChunk');
});

afterEach(() => jest.useRealTimers());

/**
 * Lets pending promises resolve and their state updates apply without moving the fake clock, so no
 * retry timer fires here.
 */
const settle = () => act(async () => {});

test('without a session nothing is fetched and the screens are not there', async () => {
  const { result } = renderHook(() => chunk.useSignedInScreensReady(false));
  await settle();
  expect(result.current).toBe(false);
  expect(mockLoads).toBe(0);
  // signedInScreens throws before the load, while loadedSignedInScreens answers null, for callers
  // that can do without the screens.
  expect(() => chunk.signedInScreens()).toThrow();
  expect(chunk.loadedSignedInScreens()).toBeNull();
});

test('a session fetches the screens once; later holders find them at once', async () => {
  const first = renderHook(() => chunk.useSignedInScreensReady(true));
  await settle();
  expect(first.result.current).toBe(true);
  expect(typeof chunk.signedInScreens().HomeScreen).toBe('function');
  expect(chunk.loadedSignedInScreens()).toBe(chunk.signedInScreens());

  // No settling before the check: a holder mounted after the load must be ready on its first
  // render.
  const second = renderHook(() => chunk.useSignedInScreensReady(true));
  expect(second.result.current).toBe(true);
  expect(mockLoads).toBe(1);
});

test('a failed fetch is tried again two seconds later, until it succeeds', async () => {
  // Loads 1 and 2 fail and load 3 succeeds. At 1999 ms the count is still 1, one millisecond more
  // makes it 2, and another 2000 ms makes it 3 and the hook ready.
  mockFailures = 2;
  const { result } = renderHook(() => chunk.useSignedInScreensReady(true));
  await settle();
  expect(result.current).toBe(false);
  expect(mockLoads).toBe(1);

  await act(async () => jest.advanceTimersByTime(1999));
  expect(mockLoads).toBe(1);
  await act(async () => jest.advanceTimersByTime(1));
  expect(mockLoads).toBe(2);
  expect(result.current).toBe(false);

  await act(async () => jest.advanceTimersByTime(2000));
  expect(mockLoads).toBe(3);
  expect(result.current).toBe(true);
});

test('no retry once the holder is gone', async () => {
  mockFailures = 1;
  const { unmount } = renderHook(() => chunk.useSignedInScreensReady(true));
  await settle();
  unmount();
  // Ten seconds leave room for five retries at two-second steps, so a count still at 1 shows that
  // unmounting stopped them.
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(mockLoads).toBe(1);
});
