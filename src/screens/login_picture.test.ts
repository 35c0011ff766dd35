import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGIN_PICTURE_PATH } from './login_picture.web';

const root = join(__dirname, '../..');

describe('the login picture on the web', () => {
  it('is preloaded by the page, with high priority, from the address the screen draws', () => {
    const page = readFileSync(join(root, 'public/index.html'), 'utf8');
    const preloads = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map(([tag]) => tag);
    expect(preloads).toEqual([
      `<link rel="preload" as="image" href="${LOGIN_PICTURE_PATH}" fetchpriority="high" />`,
    ]);
  });

  it('is the picture the devices draw', () => {
    const web = readFileSync(join(root, 'public', LOGIN_PICTURE_PATH));
    expect(web.equals(readFileSync(join(root, 'assets/images/splash.png')))).toBe(true);
  });
});
