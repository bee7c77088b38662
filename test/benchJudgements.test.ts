import { spread, verdicts, type Row } from '../bench/report';

describe('budgets', () => {
  const row = (over: Partial<Row>): Row => ({ name: 'x', unit: 'ms', app: spread([1]), ...over });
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
