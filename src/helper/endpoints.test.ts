import { endpoints } from './endpoints';
import { setUpPublicHosts } from '../testing/test_server';

setUpPublicHosts();

describe('server addresses', () => {
  // Rows are built inside the tests, after the public hosts are in place.
  const rows: [() => string | undefined, string][] = [
    [
      () => endpoints.alarms('IT Engineering'),
      'https://dashboard.brenmoor.edu/alarms_api/alarms_api.php?faculty_name=IT%20Engineering',
    ],
    [
      () => endpoints.alarms('all'),
      'https://dashboard.brenmoor.edu/alarms_api/alarms_api.php?faculty_name=all',
    ],
    [
      () => endpoints.signIn('20201234', 'IT Engineering'),
      'https://www.brenmoor.edu/wp-content/plugins/marksplugin/loginapi.php?num=20201234&faculty=IT+Engineering',
    ],
    [
      () => endpoints.courseList('77', 4),
      'https://www.brenmoor.edu/wp-content/plugins/Lectures/getcoursesmobile.php?studId=77&faculty=4',
    ],
    [
      () => endpoints.lectureList(4, 'Data Structures'),
      'https://www.brenmoor.edu/wp-content/plugins/Lectures/getcourselectures.php?faculty=4&course=Data+Structures',
    ],
    [
      () => endpoints.examResults('IT Engineering', '77&num=1'),
      'https://marks.brenmoor.edu/wp-content/plugins/marksplugin/GetMarksApi.php?faculty=IT%20Engineering&num=77%26num%3D1',
    ],
    [
      () => endpoints.alarms('كلية الحقوق'),
      'https://dashboard.brenmoor.edu/alarms_api/alarms_api.php?faculty_name=%D9%83%D9%84%D9%8A%D8%A9%20%D8%A7%D9%84%D8%AD%D9%82%D9%88%D9%82',
    ],
    [
      () => endpoints.newsPhoto('2021/05/a.jpg'),
      'https://www.brenmoor.edu/mobile-dash/wp-admin/uploads/2021/05/a.jpg',
    ],
    [
      () => endpoints.lectureFile(4, 'Data Structures', 'week1/intro.pdf'),
      'https://www.brenmoor.edu/lectures/4/Data%20Structures/week1/intro.pdf',
    ],
  ];
  it.each(rows.map(([address, expected]) => ({ address, expected })))(
    '$expected',
    ({ address, expected }) => {
      expect(address()).toBe(expected);
    },
  );

  it('a value holding "&" stays one value', () => {
    const query = new URL(endpoints.courseList('1&faculty=9', 4)).searchParams;
    expect(query.getAll('faculty')).toEqual(['4']);
    expect(query.get('studId')).toBe('1&faculty=9');
  });
});
