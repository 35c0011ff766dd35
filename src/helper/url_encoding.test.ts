/*
 * Pins the exact output of the address encoders and the verdicts of the dot-segment check with
 * tables of inputs and results. Non-ASCII text is expected as the percent-escaped bytes of its
 * UTF-8 form.
 */
import { encodeComponent, encodePath, formQuery, hasDotSegment } from './url_encoding';

describe('address encoding', () => {
  it.each([
    ['IT Engineering', 'IT%20Engineering'],
    ['all', 'all'],
    ['هندسة', '%D9%87%D9%86%D8%AF%D8%B3%D8%A9'],
    ['a&b=c+d?e#f/g', 'a%26b%3Dc%2Bd%3Fe%23f%2Fg'],
    ['20171234', '20171234'],
  ])('joined-text value %j becomes %j', (value, encoded) => {
    expect(encodeComponent(value)).toBe(encoded);
  });

  // A space becomes "+" here, so a real "+" has to come out as %2B; *, (, ), ! and ' are escaped
  // as well.
  it.each([
    [
      [
        ['num', '123'],
        ['faculty', 'IT Engineering'],
      ],
      'num=123&faculty=IT+Engineering',
    ],
    [[['course', 'Data Structures']], 'course=Data+Structures'],
    [[['course', "a&b=c*(x)!'"]], 'course=a%26b%3Dc%2A%28x%29%21%27'],
    [[['num', '١٢٣']], 'num=%D9%A1%D9%A2%D9%A3'],
  ] as [[string, string][], string][])('query table %j becomes %j', (pairs, query) => {
    expect(formQuery(pairs)).toBe(query);
  });

  // "%" is kept only before two hex digits: %41 passes through, while %4g becomes %254g and 100%
  // becomes 100%25.
  it.each([
    ['2021/05/a.jpg', '2021/05/a.jpg'],
    ['2021/05/a b.jpg', '2021/05/a%20b.jpg'],
    ['x?y#z.jpg', 'x%3Fy%23z.jpg'],
    ['a%20b.jpg', 'a%20b.jpg'],
    ['100%.jpg', '100%25.jpg'],
    ['صورة.jpg', '%D8%B5%D9%88%D8%B1%D8%A9.jpg'],
    ['a 😶%41%4g.jpg', 'a%20%F0%9F%98%B6%41%254g.jpg'],
    // A lone surrogate becomes U+FFFD, before a character and before an escape.
    ['\uD800x\uDC00%20.jpg', '%EF%BF%BDx%EF%BF%BD%20.jpg'],
  ])('path %j becomes %j', (path, encoded) => {
    expect(encodePath(path)).toBe(encoded);
  });

  // Only a whole segment counts, after decoding: "%2e%2ex.jpg" is the plain name "..x.jpg", but
  // "..%2fwp-config.php" splits into ".." and a file name.
  it.each([
    ['2021/05/a.jpg', false],
    ['a..b.jpg', false],
    ['.hidden.jpg', false],
    ['.../a.jpg', false],
    ['2021/05/', false],
    ['%2e%2ex.jpg', false],
    ['..', true],
    ['../a.jpg', true],
    ['2021/../../wp-config.php', true],
    ['./a.jpg', true],
    ['2021/05/..', true],
    ['%2e%2e/a.jpg', true],
    ['%2E./a.jpg', true],
    ['.%2e/a.jpg', true],
    ['2021/%2e/a.jpg', true],
    ['..%2fwp-config.php', true],
    ['%2e%2e%2Fwp-config.php', true],
    ['..\\wp-config.php', true],
    ['2021%5c..%5ca.jpg', true],
  ])('path %j has a "." or ".." segment: %j', (path, climbs) => {
    expect(hasDotSegment(path)).toBe(climbs);
  });
});
