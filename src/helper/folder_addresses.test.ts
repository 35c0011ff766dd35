import { endpoints } from './endpoints';
import { setUpPublicHosts } from '../testing/test_server';

setUpPublicHosts();

// A photo or lecture address must stay inside its folder of the web site.
describe('addresses of files in a folder', () => {
  it.each(['../wp-config.php', '2021/%2e%2e/%2E%2E/wp-config.php', './a.jpg', '..%2Fa.jpg'])(
    'photo path %j gives no address',
    (photopath) => {
      expect(endpoints.newsPhoto(photopath)).toBeUndefined();
    },
  );

  it.each([
    [4, '..', 'intro.pdf'],
    [4, 'Data Structures', '../../wp-config.php'],
    [4, 'Data Structures', 'week1/%2e%2e/%2e%2e/x.pdf'],
    [undefined, '.', 'intro.pdf'],
  ])('lecture file %j / %j / %j gives no address', (facNum, course, lecture) => {
    expect(endpoints.lectureFile(facNum, course, lecture)).toBeUndefined();
  });

  it('keeps a name with dots that is no segment of its own', () => {
    expect(endpoints.newsPhoto('2021/05/a..b.jpg')).toBe(
      'https://www.brenmoor.edu/mobile-dash/wp-admin/uploads/2021/05/a..b.jpg',
    );
    expect(endpoints.lectureFile(4, 'C..', 'v1.2.pdf')).toBe(
      'https://www.brenmoor.edu/lectures/4/C../v1.2.pdf',
    );
  });
});
