/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { render } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

type Page = { __benchCommits?: Record<string, number> };
const saved = process.env.EXPO_PUBLIC_BENCH;

afterEach(() => {
  process.env.EXPO_PUBLIC_BENCH = saved;
  // The hook adds to an existing record, so counts left behind would carry into the next case.
  delete (globalThis as Page).__benchCommits;
});

/**
 * The flag must be set before the `require`, because the module picks its hook once, while
 * loading.
 */
function probeWith(flag: string | undefined): (name: string) => void {
  if (flag === undefined) delete process.env.EXPO_PUBLIC_BENCH;
  else process.env.EXPO_PUBLIC_BENCH = flag;
  let hook!: (name: string) => void;
  jest.isolateModules(() => {
    // A fresh registry would also load a second React, whose hooks know nothing of the renderer in
    // use; handing over this file's copy keeps `useEffect` working.
    jest.doMock('react', () => React);
    hook = require('./benchProbe').useCommitCount;
  });
  return hook;
}

function rerenders(useCommitCount: (name: string) => void, times: number) {
  function Sheet({ n }: { n: number }) {
    useCommitCount('sheet');
    return <Text>{n}</Text>;
  }
  const screen = render(<Sheet n={0} />);
  // The first render is already one commit: with `times` 3 the sheet draws n = 0, 1, 2.
  for (let n = 1; n < times; n++) screen.rerender(<Sheet n={n} />);
}

test('a bench build counts every commit of the component', () => {
  rerenders(probeWith('1'), 3);
  expect((globalThis as Page).__benchCommits).toEqual({ sheet: 3 });
});

test.each([[undefined], ['0'], ['true']])('EXPO_PUBLIC_BENCH=%s counts nothing', (flag) => {
  rerenders(probeWith(flag), 3);
  expect((globalThis as Page).__benchCommits).toBeUndefined();
});
