import { MARKS_PATH } from '../../portal/src/data';
import { Degrees } from './degrees';
import { HttpException } from '../helper/http_exception';
import { overrideSettings } from '../helper/settings';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';

/**
 * Covers the edge cases: a mark with an empty value, a mark that is a word and not a number, and a
 * course with no lines.
 */
const results = [
  {
    details: [
      { detailname: 'midterm', detailvalue: '18' },
      { detailname: 'final', detailvalue: '' },
      { detailname: 'result', detailvalue: 'ناجح' },
    ],
    material: 'Physics',
  },
  { details: [], material: 'Data Structures' },
];

describe('Degrees', () => {
  // The marks host gets a server of its own, so a request sent to the wrong host is caught.
  const marks = setUpTestServer({ forAllHosts: false });
  const others = setUpTestServer({ forAllHosts: false });
  const prints = setUpDebugPrints();

  beforeEach(() => {
    // Gives a stray request a valid empty reply, so it shows up as a wrong log entry or list and
    // not as a connection error.
    others.reply({ body: '[]' });
    overrideSettings({
      portalHost: others.host,
      dashboardHost: others.host,
      marksHost: marks.host,
      scheme: 'http',
    });
  });

  it('asks the marks server by faculty name and prints the values and the reply', async () => {
    const body = JSON.stringify(results);
    marks.reply({ body });
    const degrees = new Degrees();
    await degrees.getStudentDegrees('IT Engineering', '20230001');
    expect(marks.requests).toEqual([`${MARKS_PATH}?faculty=IT%20Engineering&num=20230001`]);
    expect(others.requests).toEqual([]);
    expect(prints.lines).toEqual([
      'zxc facultyyyy :  IT Engineering',
      'zxc id :   20230001',
      `response boooooody ${body}`,
      'details type: array',
      'details type: array',
    ]);
  });

  it('keeps courses and their lines in server order, empty values and empty line lists included', async () => {
    marks.reply({ body: JSON.stringify(results) });
    const degrees = new Degrees();
    await degrees.getStudentDegrees('IT Engineering', '20230001');
    expect(degrees.degrees).toEqual([
      {
        material: 'Physics',
        detailes: [
          { detailName: 'midterm', detailValue: '18' },
          { detailName: 'final', detailValue: '' },
          { detailName: 'result', detailValue: 'ناجح' },
        ],
      },
      { material: 'Data Structures', detailes: [] },
    ]);
  });

  it.each([
    ['missing', { material: 'Physics' }],
    ['null', { material: 'Physics', details: null }],
  ])('fails the whole fetch when "details" is %s', async (_label, bad) => {
    const degrees = new Degrees();
    marks.reply({ body: JSON.stringify(results) });
    await degrees.getStudentDegrees('IT Engineering', '20230001');
    marks.reply({ body: JSON.stringify([...results, bad]) });
    const error = await degrees.getStudentDegrees('IT Engineering', '20230001').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(HttpException);
    expect(degrees.degrees.map((d) => d.material)).toEqual(['Physics', 'Data Structures']);
  });
});
