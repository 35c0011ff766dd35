import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGIN_PICTURE_PATH } from './login_picture.web';

const root = join(__dirname, '../..');

describe('the login picture on the web', () => {
  it("is the picture the page's preload names, from the address the screen draws", () => {
    const page = readFileSync(join(root, 'public/index.html'), 'utf8');
    expect([...page.matchAll(/\.href = '([^']*)'/g)].map(([, href]) => href)).toEqual([
      LOGIN_PICTURE_PATH,
    ]);
  });

  it('is the picture the devices draw', () => {
    const web = readFileSync(join(root, 'public', LOGIN_PICTURE_PATH));
    expect(web.equals(readFileSync(join(root, 'assets/images/splash.png')))).toBe(true);
  });

  it('has an address named by its content, which hosts may keep for good', () => {
    // A new picture must come under a new name, or a browser keeps showing the old one.
    const web = readFileSync(join(root, 'public', LOGIN_PICTURE_PATH));
    const md5 = createHash('md5').update(web).digest('hex');
    expect(LOGIN_PICTURE_PATH).toBe(`/images/splash.${md5}.png`);
  });
});
