import { COURSES_PATH } from '../../portal/src/data';
import { Courses } from './courses';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';

describe('Courses', () => {
  const server = setUpTestServer();
  const prints = setUpDebugPrints();

  it.each([
    ['20230001', 4, 'studId=20230001&faculty=4'],
    ['2023 0001', 12, 'studId=2023%200001&faculty=12'],
  ])(
    'asks the web site for the courses of %j in faculty %i and prints the id alone',
    async (id, facNum, query) => {
      server.reply({ body: '[]' });
      await new Courses().getCourses(id, facNum);
      expect(server.requests).toEqual([`${COURSES_PATH}?${query}`]);
      expect(prints.lines).toEqual([id]);
    },
  );
});
