import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, decodePng, downsample } from '../../portal/scripts/raster';
import { LOGIN_PICTURES, LOGIN_PICTURE_SIZES, LOGIN_PICTURE_SRCSET } from './login_picture.web';

const root = join(__dirname, '../..');
const publicFile = (path: string) => readFileSync(join(root, 'public', path));

describe('the login picture on the web', () => {
  it('is preloaded by the page as the set and sizes the screen draws it with', () => {
    // Anything else and the browser takes two files, or warns of a preload left unused.
    const page = readFileSync(join(root, 'public/index.html'), 'utf8');
    const set = Object.fromEntries(
      [...page.matchAll(/picture\.(\w+) =\s*'([^']*)'/g)].map(([, key, value]) => [key, value]),
    );
    expect(set).toEqual({
      rel: 'preload',
      as: 'image',
      imageSrcset: LOGIN_PICTURE_SRCSET,
      imageSizes: LOGIN_PICTURE_SIZES,
      fetchPriority: 'high',
    });
  });

  it('comes in the files the set names and no others, each named by its content', () => {
    // A new picture must come under a new name, or a browser keeps showing the old one.
    expect(readdirSync(join(root, 'public/images')).filter((n) => n.startsWith('splash'))).toEqual(
      LOGIN_PICTURES.map(({ path }) => path.slice('/images/'.length)).sort(),
    );
    for (const { path, width } of LOGIN_PICTURES) {
      const md5 = createHash('md5').update(publicFile(path)).digest('hex');
      expect(path).toBe(`/images/splash-${width}.${md5}.png`);
    }
  });

  it("is at each width the devices' picture, averaged down, within a few levels and unbanded", () => {
    const devices = decodePng(readFileSync(join(root, 'assets/images/splash.png')));
    const canvas = Canvas.fromRgb(devices.width, devices.height, devices.rgb);
    const found = LOGIN_PICTURES.map(({ path, width }) => {
      const web = decodePng(publicFile(path));
      const height = (width * devices.height) / devices.width;
      const expected = (width === devices.width ? canvas : downsample(canvas, width, height)).bytes(
        false,
      );
      let worst = 0;
      // A gradient whose levels are missed by more than two shows as bands.
      let offByMoreThanTwo = 0;
      for (let p = 0; p < width * height && web.rgb.length === expected.length; p++) {
        let miss = 0;
        for (let k = p * 3; k < p * 3 + 3; k++)
          miss = Math.max(miss, Math.abs(expected[k]! - web.rgb[k]!));
        worst = Math.max(worst, miss);
        if (miss > 2) offByMoreThanTwo++;
      }
      return {
        width: web.width,
        height: web.height,
        worstMiss: worst <= 8 ? 'at most 8' : worst,
        offByMoreThanTwo:
          offByMoreThanTwo * 50 < width * height ? 'under 1 in 50' : offByMoreThanTwo,
      };
    });
    expect(found).toEqual(
      LOGIN_PICTURES.map(({ width }) => ({
        width,
        height: (width * devices.height) / devices.width,
        worstMiss: 'at most 8',
        offByMoreThanTwo: 'under 1 in 50',
      })),
    );
  });
});
