/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { render } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

type Page = { __benchCommits?: Record<string, number> };
const saved = process.env.EXPO_PUBLIC_BENCH;

afterEach(() => {
  process.env.EXPO_PUBLIC_BENCH = saved;
  delete (globalThis as Page).__benchCommits;
});

type Probe = typeof import('./benchProbe');

/**
 * Sets the flag first and loads the module second, because useCommitCount is chosen once, while
 * the module body runs; undefined removes the variable, so the module finds it unset.
 */
function probeModule(flag: string | undefined): Probe {
  if (flag === undefined) delete process.env.EXPO_PUBLIC_BENCH;
  else process.env.EXPO_PUBLIC_BENCH = flag;
  let module!: Probe;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second React, and a hook from that copy fails
    // inside a tree rendered by the first.
    jest.doMock('react', () => React);
    module = require('./benchProbe');
  });
  return module;
}

const probeWith = (flag: string | undefined) => probeModule(flag).useCommitCount;

/**
 * Makes `times` commits in all: the first render with n = 0, then times - 1 rerenders, so 3 gives
 * n = 0, 1, 2.
 */
function rerenders(useCommitCount: (name: string) => void, times: number) {
  function Sheet({ n }: { n: number }) {
    useCommitCount('sheet');
    return <Text>{n}</Text>;
  }
  const screen = render(<Sheet n={0} />);
  for (let n = 1; n < times; n++) screen.rerender(<Sheet n={n} />);
}

test('a bench build counts every commit of the component', () => {
  rerenders(probeWith('1'), 3);
  expect((globalThis as Page).__benchCommits).toEqual({ sheet: 3 });
});

// Only the exact text 1 switches counting on. The global stays undefined rather than an empty
// record, since the counting hook is what creates it.
test.each([[undefined], ['0'], ['true']])('EXPO_PUBLIC_BENCH=%s counts nothing', (flag) => {
  rerenders(probeWith(flag), 3);
  expect((globalThis as Page).__benchCommits).toBeUndefined();
});

describe('the tracking floor flag', () => {
  const page = globalThis as { location?: { search: string } };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (had) Object.defineProperty(globalThis, 'location', had);
    else delete page.location;
  });

  test.each<[string | undefined, string | null, boolean]>([
    ['1', '?bench=still', true],
    ['1', '?x=1&bench=still', true],
    ['1', '', false],
    ['1', '?bench=stillness', false],
    ['1', '?notbench=still', false],
    ['1', null, false],
    [undefined, '?bench=still', false],
    ['0', '?bench=still', false],
  ])('EXPO_PUBLIC_BENCH=%s, search %p: still = %p', (flag, search, still) => {
    // `configurable` lets the next case redefine the property and the clean-up delete it.
    if (search === null) delete page.location;
    else Object.defineProperty(globalThis, 'location', { value: { search }, configurable: true });
    expect(probeModule(flag).benchHoldsDriverStill()).toBe(still);
  });
});
