import { Course } from './course';
import { Degree } from './degree';
import { Detailes } from './detailes';
import { Lecture } from './lecture';
import { MessageAsNotification } from './message';
import { SingleNews } from './single_news';
import { captureDebugPrints } from '../helper/debug_console';

/** An object that records the order in which its keys are read. */
function watched(object: Record<string, unknown>, reads: string[]): Record<string, unknown> {
  return new Proxy(object, {
    get(target, key) {
      if (typeof key === 'string') reads.push(key);
      return target[key as string];
    },
  });
}

const makers: [string, (json: unknown) => object, string[]][] = [
  [
    'SingleNews',
    SingleNews.fromJson,
    ['id', 'title', 'newstext', 'photopath', 'publishdate', 'hashtags'],
  ],
  [
    'MessageAsNotification',
    MessageAsNotification.fromJson,
    ['id', 'title', 'alarmtext', 'faculty', 'alarm_date'],
  ],
  ['Course', Course.fromJson, ['coursename']],
  ['Lecture', Lecture.fromJson, ['lecturename']],
  ['Detailes', Detailes.fromJson, ['detailname', 'detailvalue']],
];

describe('records made from JSON', () => {
  let prints: ReturnType<typeof captureDebugPrints>;
  beforeEach(() => {
    prints = captureDebugPrints();
  });
  afterEach(() => prints.stop());

  it.each(makers)('%s reads its keys in order', (_name, fromJson, keys) => {
    const reads: string[] = [];
    fromJson(watched(Object.fromEntries(keys.map((k) => [k, 'x'])), reads));
    expect(reads).toEqual(keys);
  });

  it('Degree reads "details", then each line, then "material"', () => {
    const reads: string[] = [];
    const line = watched({ detailname: 'final', detailvalue: '40' }, reads);
    Degree.fromJson(watched({ details: [line], material: 'Physics' }, reads));
    expect(reads).toEqual(['details', 'detailname', 'detailvalue', 'material']);
  });

  it('keeps every text exactly as sent, turns null and missing into undefined, and drops the unkept keys', () => {
    const news = SingleNews.fromJson({
      id: '07',
      title: ' Welcome\u00a0week ',
      newstext: '',
      photopath: null,
      publishdate: '2024-01-01',
    });
    expect(news).toEqual({
      id: '07',
      title: ' Welcome\u00a0week ',
      newstext: '',
      photopath: undefined,
      hashtags: undefined,
    });
    expect(news).not.toHaveProperty('publishdate');

    const alarm = MessageAsNotification.fromJson({
      id: '12',
      title: 'تنبيه',
      alarmtext: 'line one\nline two',
      faculty: 'IT Engineering',
      alarm_date: '2024-03-05 08:30:00',
    });
    expect(alarm).toEqual({
      id: '12',
      title: 'تنبيه',
      alarmtext: 'line one\nline two',
      alarmDate: '2024-03-05 08:30:00',
    });
  });

  it('freezes records, including the lines of a result', () => {
    const degree = Degree.fromJson({
      material: 'Physics',
      details: [{ detailname: 'result', detailvalue: 'pass' }],
    });
    expect(Object.isFrozen(degree)).toBe(true);
    expect(Object.isFrozen(degree.detailes)).toBe(true);
    expect(Object.isFrozen(degree.detailes[0])).toBe(true);
    expect(Object.isFrozen(Course.fromJson({ coursename: 'Data Structures' }))).toBe(true);
  });

  it('leaves records unfrozen in release builds, where nothing changes them', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const degree = Degree.fromJson({
        material: 'Physics',
        details: [{ detailname: 'result', detailvalue: 'pass' }],
      });
      expect(Object.isFrozen(degree)).toBe(false);
      expect(Object.isFrozen(degree.detailes[0])).toBe(false);
      expect(degree).toEqual({
        material: 'Physics',
        detailes: [{ detailName: 'result', detailValue: 'pass' }],
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('prints a line naming the type of "details"', () => {
    Degree.fromJson({ material: 'Physics', details: [] });
    expect(prints.lines).toEqual(['details type: array']);
  });

  it.each([
    ['a number as a text', () => Course.fromJson({ coursename: 5 })],
    ['an array as a text', () => Lecture.fromJson({ lecturename: ['a'] })],
    ['an object as a text', () => SingleNews.fromJson({ hashtags: { a: 1 } })],
    ['a boolean in an unkept key', () => MessageAsNotification.fromJson({ faculty: true })],
    ['a non-object element', () => Course.fromJson('Data Structures')],
    ['an array element', () => Lecture.fromJson([])],
    ['a non-object detail line', () => Degree.fromJson({ details: ['40'] })],
    ['"details" missing', () => Degree.fromJson({ material: 'Physics' })],
    ['"details" null', () => Degree.fromJson({ material: 'Physics', details: null })],
    ['"details" an object', () => Degree.fromJson({ details: {} })],
  ])('rejects %s with a TypeError', (_name, make) => {
    expect(make).toThrow(TypeError);
  });
});
