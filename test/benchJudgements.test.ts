/*
 * Checks how the bench turns raw measurements into judgements, using small hand-written tables.
 * The first group builds frame lists from short text and compares the whole summary that
 * whiteStretches returns. The second builds report rows over shared defaults and reads back
 * whether verdicts finds each budget met and which way it holds.
 */
import { whiteStretches, type JudgedFrame } from '../bench/blank';
import { spread, verdicts, type Row } from '../bench/report';

/** Frames as `at:W` (white) or `at:P` (painted). */
const frames = (...list: string[]): JudgedFrame[] =>
  list.map((f) => {
    const [at, kind] = f.split(':');
    return { at: Number(at), white: kind === 'W', nonWhite: kind === 'W' ? 0 : 1 };
  });

// A white frame counts until the next frame's time, and the last one until the end of the
// recording. With white at 200 and 250, paint at 600, white at 700 and paint at 800, the stretches
// last 400 and 100 ms, so the longest is 400 and whiteAfter is 3. White before the first paint is
// not counted.
describe('white frames of a load', () => {
  it.each([
    [
      'never painted',
      frames('0:W', '500:W'),
      900,
      { firstPaint: NaN, whiteAfter: 0, longestWhiteMs: 0 },
    ],
    [
      'painted and kept',
      frames('0:W', '600:P', '900:P'),
      2000,
      { firstPaint: 600, whiteAfter: 0, longestWhiteMs: 0 },
    ],
    [
      'a flash between the template and the app',
      frames('0:W', '600:P', '1000:W', '1300:P'),
      2000,
      { firstPaint: 600, whiteAfter: 1, longestWhiteMs: 300 },
    ],
    [
      'the longest of two stretches, one of two frames',
      frames('0:W', '100:P', '200:W', '250:W', '600:P', '700:W', '800:P'),
      900,
      { firstPaint: 100, whiteAfter: 3, longestWhiteMs: 400 },
    ],
    [
      'white to the end of the recording',
      frames('0:P', '400:W'),
      1500,
      { firstPaint: 0, whiteAfter: 1, longestWhiteMs: 1100 },
    ],
  ])('%s', (_, list, end, expected) => {
    expect(whiteStretches(list, end)).toEqual(expected);
  });
});

describe('budgets', () => {
  const row = (over: Partial<Row>): Row => ({ name: 'x', unit: 'ms', app: spread([1]), ...over });
  // The ratio cases sit on either side of the budget: 12/10 equals 1.2 and passes, 13/10 is 1.3
  // and fails. A limit looks at the worst run, so [0, 0, 1] fails a limit of 0 although its median
  // is 0.
  it.each([
    [
      'a ratio within its budget',
      row({ app: spread([12]), base: spread([10]), budget: 1.2 }),
      true,
    ],
    ['a ratio over it', row({ app: spread([13]), base: spread([10]), budget: 1.2 }), false],
    ['a limit held by the worst run', row({ app: spread([0, 0, 1]), limit: 0 }), false],
    [
      'a floor held by the median',
      row({ unit: 'score', app: spread([90, 95, 96]), min: 95 }),
      true,
    ],
    ['a median under the floor', row({ unit: 'score', app: spread([94, 94, 99]), min: 95 }), false],
    [
      'a floor whatever the base',
      row({ unit: 'score', app: spread([96]), base: spread([99]), min: 95 }),
      true,
    ],
  ])('%s', (_, r, met) => {
    expect(verdicts([r]).map((v) => v.met)).toEqual([met]);
  });

  it('says which way a budget holds', () => {
    const [floor, ceiling] = verdicts([
      row({ unit: 'score', app: 96, min: 95 }),
      row({ app: 0, limit: 0 }),
    ]);
    expect([floor.sense, ceiling.sense]).toEqual(['≥', '≤']);
  });
});
