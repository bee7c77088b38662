/*
 * Checks that equal arguments give back the identical style object and that the maker runs once
 * for them.
 */
import { StyleSheet } from 'react-native';

import { registeredStyle } from './registeredStyle';

describe('registeredStyle', () => {
  const make = jest.fn((size: number, bold: boolean) => ({
    fontSize: size,
    fontWeight: bold ? ('700' as const) : ('400' as const),
  }));
  // One cache serves all the tests below.
  const style = registeredStyle(make);

  it.each([
    [[14, true], [14, true], true],
    [[14, true], [14, false], false],
    [[14, true], [15, true], false],
  ] as const)('%j then %j: the same style: %s', (a, b, same) => {
    expect(style(a[0], a[1]) === style(b[0], b[1])).toBe(same);
  });

  it('makes each set once and draws what it made', () => {
    // Clears the call count, not the cache, so the pair used here must not appear above.
    make.mockClear();
    const first = style(22, true);
    style(22, true);
    expect(make).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(first)).toEqual({ fontSize: 22, fontWeight: '700' });
  });
});
