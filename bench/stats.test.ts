import { ratioRow, summarize, table } from './stats';

describe('summarize', () => {
  it.each([
    { values: [7], median: 7 },
    { values: [9, 1, 5], median: 5 },
    // An even count takes the mean of the two middle values.
    { values: [4, 1, 3, 100], median: 3.5 },
    // Sorted as numbers, not as texts ("10" < "9").
    { values: [10, 9, 100], median: 10 },
  ])('takes the median of $values', ({ values, median }) => {
    const sample = summarize(values);
    expect(sample.median).toBe(median);
    expect([sample.min, sample.max]).toEqual([Math.min(...values), Math.max(...values)]);
  });

  it('leaves the samples in their order, and refuses an empty list', () => {
    const values = [3, 1, 2];
    summarize(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => summarize([])).toThrow('no samples');
  });
});

describe('ratioRow', () => {
  it('sets the ratio of the medians against the budget, the bound itself being met', () => {
    const cases = [
      { app: [13, 12, 14], baseline: [10, 30, 9], options: { max: 1.3 }, ratio: 1.3, met: true },
      { app: [14, 14, 14], baseline: [10, 10, 10], options: { max: 1.3 }, ratio: 1.4, met: false },
      // A throughput: the app's rate against the baseline's, so higher is better.
      {
        app: [90, 95, 80],
        baseline: [100, 100, 100],
        options: { min: 0.9 },
        ratio: 0.9,
        met: true,
      },
      {
        app: [85, 85, 85],
        baseline: [100, 100, 100],
        options: { min: 0.9 },
        ratio: 0.85,
        met: false,
      },
    ];
    for (const { app, baseline, options, ratio, met } of cases) {
      const row = ratioRow('figure', 'ms', app, baseline, 'the baseline', options);
      expect(row.ratio).toBeCloseTo(ratio, 10);
      expect(row.met).toBe(met);
    }
  });

  it('takes the median of the rounds’ ratios when the sides were measured in turn', () => {
    // Round 3 ran in a slow spell on both sides: the ratio of the medians would be 2, the
    // rounds say 1.1.
    const app = [11, 22, 330];
    const baseline = [10, 20, 11];
    expect(ratioRow('f', 'ms', app, baseline, 'b', {}).ratio).toBe(2);
    expect(ratioRow('f', 'ms', app, baseline, 'b', { paired: true }).ratio).toBeCloseTo(1.1, 10);
    expect(() => ratioRow('f', 'ms', [1, 2], [1], 'b', { paired: true })).toThrow(
      'unpaired rounds',
    );
  });

  it('writes the budget and the verdict into the table', () => {
    const met = ratioRow('bundle', 'KiB', [100], [100], 'the bare app', { max: 1.3 });
    const missed = ratioRow('rate', 'MB/s', [50], [100], 'the floor', { min: 0.9 });
    const lines = table([met, missed]).split('\n');
    expect(lines[2]).toBe(
      '| bundle | 100 KiB (100–100) | 100 KiB (100–100): the bare app | 1.00× | ≤ 1.3× | met |',
    );
    expect(lines[3]).toBe(
      '| rate | 50.0 MB/s (50.0–50.0) | 100 MB/s (100–100): the floor | 0.50× | ≥ 0.9× | **missed** |',
    );
  });
});
