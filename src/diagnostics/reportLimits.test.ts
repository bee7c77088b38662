import { captureKey, createReportLimits } from './reportLimits';

/** One capture: its key, the clock in ms, forced or not. */
type Capture = [key: string, at: number, force?: boolean];

function admitted(captures: readonly Capture[]): boolean[] {
  const limits = createReportLimits();
  return captures.map(([key, at, force = false]) => limits.admit(key, at, force));
}

const distinct = (count: number, at: number, prefix = 'k'): Capture[] =>
  Array.from({ length: count }, (_, i) => [`${prefix}${i}`, at]);

describe('captureKey', () => {
  test.each([
    [
      'message and first frame',
      'boom',
      'Error: boom\n    at a (x.js:1)\n    at b',
      'boom|    at a (x.js:1)',
    ],
    ['a stack of one line', 'boom', 'Error: boom', 'boom|'],
    ['no stack', 'boom', undefined, 'boom|'],
  ])('%s', (_case, message, stack, key) => {
    expect(captureKey({ message, stack })).toBe(key);
  });
});

describe('duplicates', () => {
  test.each<[string, Capture[], boolean[]]>([
    [
      'a repeat within 30 s is left out',
      [
        ['a', 0],
        ['a', 29_999],
      ],
      [true, false],
    ],
    [
      'a repeat 30 s on is taken',
      [
        ['a', 0],
        ['a', 30_000],
      ],
      [true, true],
    ],
    [
      'another key is no repeat',
      [
        ['a', 0],
        ['b', 1],
      ],
      [true, true],
    ],
    [
      'a repeat left out does not move the window',
      [
        ['a', 0],
        ['a', 20_000],
        ['a', 30_000],
      ],
      [true, false, true],
    ],
    [
      'a forced repeat is taken',
      [
        ['a', 0],
        ['a', 1, true],
      ],
      [true, true],
    ],
    [
      'and moves the window',
      [
        ['a', 0],
        ['a', 20_000, true],
        ['a', 40_000],
      ],
      [true, true, false],
    ],
  ])('%s', (_case, captures, expected) => {
    expect(admitted(captures)).toEqual(expected);
  });

  // The others come in the first rate window, the repeat just into the next, so only the
  // duplicate rule can leave it out (a capture over the rate is still remembered).
  test.each([
    ['99 others: the repeat is still known', 99, false],
    ['100 others: past 100 keys all are forgotten, so it gets through', 100, true],
  ])('%s', (_case, others, taken) => {
    const captures: Capture[] = [['a', 59_000], ...distinct(others, 59_500), ['a', 60_001]];
    expect(admitted(captures).at(-1)).toBe(taken);
  });
});

describe('rate', () => {
  test.each<[string, Capture[], number]>([
    ['20 in a minute are taken', distinct(20, 0), 20],
    ['the 21st within the minute is not', distinct(21, 0), 20],
    ['nor at exactly a minute from the first', [...distinct(20, 0), ['late', 60_000]], 20],
    ['just past the minute a new one starts', [...distinct(20, 0), ['late', 60_001]], 21],
    ['a forced capture counts too', [...distinct(20, 0), ['forced', 1, true]], 20],
    [
      'the new minute starts at its first capture',
      [...distinct(20, 0), ...distinct(20, 60_001, 'n'), ['x', 120_001]],
      40,
    ],
  ])('%s', (_case, captures, count) => {
    expect(admitted(captures).filter(Boolean)).toHaveLength(count);
  });
});

describe('API failures', () => {
  /** One failure: its key, time-out or not, the clock, the draw. */
  type Failure = [key: string, timedOut: boolean, at: number, draw?: number];
  function reported(failures: readonly Failure[]): boolean[] {
    const limits = createReportLimits();
    return failures.map(([key, timedOut, at, draw = 0]) =>
      limits.admitApiFailure(key, timedOut, at, () => draw),
    );
  }

  test.each<[string, Failure[], boolean[]]>([
    [
      'a server failure again within 5 minutes is left out',
      [
        ['k', false, 0],
        ['k', false, 299_999],
      ],
      [true, false],
    ],
    [
      'and taken 5 minutes on',
      [
        ['k', false, 0],
        ['k', false, 300_000],
      ],
      [true, true],
    ],
    [
      'another key is taken',
      [
        ['k', false, 0],
        ['j', false, 1],
      ],
      [true, true],
    ],
    ['a server failure ignores the draw', [['k', false, 0, 0.99]], [true]],
    ['a time-out within the share is taken', [['t', true, 0, 0.25]], [true]],
    ['one beyond it is not', [['t', true, 0, 0.26]], [false]],
    [
      'one left out by the draw starts no window',
      [
        ['t', true, 0, 0.9],
        ['t', true, 1, 0.1],
      ],
      [false, true],
    ],
    [
      'a time-out again within 10 minutes is left out',
      [
        ['t', true, 0],
        ['t', true, 599_999],
      ],
      [true, false],
    ],
    [
      'and taken 10 minutes on',
      [
        ['t', true, 0],
        ['t', true, 600_000],
      ],
      [true, true],
    ],
  ])('%s', (_case, failures, expected) => {
    expect(reported(failures)).toEqual(expected);
  });

  test('within its window a failure draws nothing', () => {
    const limits = createReportLimits();
    const draw = jest.fn(() => 0);
    limits.admitApiFailure('t', true, 0, draw);
    limits.admitApiFailure('t', true, 1, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  test('API failures and captures keep separate counts', () => {
    const limits = createReportLimits();
    expect(limits.admitApiFailure('k', false, 0, () => 0)).toBe(true);
    expect(limits.admit('k', 0, false)).toBe(true);
  });
});
