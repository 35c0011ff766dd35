import {
  lighthouseFigures,
  lighthouseRows,
  readLighthouse,
  type LighthouseRun,
} from './lighthouse';
import { missedRows, table } from './stats';

const report = (score: number | null, extra: object = {}) => ({
  categories: { performance: { score } },
  audits: {
    'largest-contentful-paint': { numericValue: 1900.4 },
    'total-blocking-time': { numericValue: 30 },
  },
  ...extra,
});

describe('readLighthouse', () => {
  it('reads the score as Lighthouse shows it, and the paint and blocking times', () => {
    expect(readLighthouse(report(0.975))).toEqual({ score: 98, largest: 1900.4, blocking: 30 });
  });

  it.each([
    [
      'a run that failed, saying why',
      report(null, { runtimeError: { code: 'NO_FCP', message: 'no paint' } }),
      'Lighthouse: NO_FCP no paint',
    ],
    ['a run without a score', report(null), 'no performance score'],
    [
      'a report without the paint',
      { categories: { performance: { score: 1 } }, audits: {} },
      'no largest contentful paint',
    ],
    ['no report at all', null, 'no report'],
  ])('refuses %s', (_, r, reason) => {
    expect(() => readLighthouse(r)).toThrow(reason);
  });
});

const run = (score: number, largest: number): LighthouseRun => ({ score, largest, blocking: 40 });

describe('the Lighthouse rows', () => {
  it('holds the score in every run, not the median, and the paint to the same runs', () => {
    const [score, paint] = lighthouseFigures(
      [run(100, 2200), run(97, 2000), run(100, 2100)],
      [run(99, 2000), run(98, 1000), run(99, 2000)],
    );
    expect(score!.met).toBe(false);
    expect(score!.ratio).toBe(97);
    // Round by round 1.1, 2.0, 1.05: the median of the rounds' ratios.
    expect(paint!.ratio).toBeCloseTo(1.1, 10);
    expect(paint!.met).toBe(true);
    const met = lighthouseFigures([run(98, 1000), run(99, 1000)], [run(98, 1000), run(98, 1000)]);
    expect(missedRows(met)).toEqual([]);
  });

  it('reports the rows as skipped, never met nor missed, when Lighthouse cannot run', async () => {
    const rows = await lighthouseRows({ app: 'http://a', baseline: 'http://b' }, 2, async () => {
      throw new Error('no Chromium at /usr/bin/chromium');
    });
    expect(rows.map((r) => r.skipped)).toEqual([
      'no Chromium at /usr/bin/chromium',
      'no Chromium at /usr/bin/chromium',
    ]);
    expect(rows.some((r) => r.met)).toBe(false);
    expect(missedRows(rows)).toEqual([]);
    expect(table(rows).split('\n')[2]).toMatch(
      /\| skipped: no Chromium at \/usr\/bin\/chromium \|$/,
    );
  });

  it('skips the whole row when a later run fails, keeping no half of the pairs', async () => {
    let calls = 0;
    const rows = await lighthouseRows({ app: 'http://a', baseline: 'http://b' }, 2, async () => {
      if (++calls === 3) throw new Error('Lighthouse exited 1');
      return run(100, 1000);
    });
    expect(rows.every((r) => r.skipped === 'Lighthouse exited 1')).toBe(true);
  });
});
