// A first start: the login screen, the guest link to the home screen, and Arabic from the
// first frame.
import assert from 'node:assert/strict';

import {
  flow,
  readFirstFrame,
  recordFirstFrame,
  translations,
  visibleText,
  waitVisible,
} from '../harness';

const arabic = translations('ar');

flow('a first start shows the login screen in English', async ({ page, open }) => {
  await open();
  await waitVisible(visibleText(page, 'Continue without login'));
  const directions = await page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).direction,
    body: getComputedStyle(document.body).direction,
    htmlDir: document.documentElement.dir,
  }));
  assert.deepEqual(directions, { html: 'ltr', body: 'ltr', htmlDir: 'ltr' });
});

flow(
  'a first start asks for the login picture with the page, before the scripts, and draws it',
  async ({ page, open }) => {
    await open();
    await waitVisible(visibleText(page, 'Continue without login'));
    const drawn = (await (
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>('div')]
          .map((el) => getComputedStyle(el).backgroundImage)
          .find((image) => image.includes('/images/splash.png')),
      )
    ).jsonValue()) as string;
    assert.match(drawn, /url\("http:\/\/[^/]+\/images\/splash\.png"\)/);
    const asked = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const picture = entries.find((e) => new URL(e.name).pathname === '/images/splash.png');
      const script = entries.find((e) => e.initiatorType === 'script');
      return {
        by: picture?.initiatorType,
        beforeScripts:
          picture !== undefined && script !== undefined && picture.startTime <= script.startTime,
      };
    });
    assert.deepEqual(asked, { by: 'link', beforeScripts: true });
  },
);

flow('"Continue without login" reaches the home screen', async ({ page, open, portal }) => {
  await open();
  await (await waitVisible(visibleText(page, 'Continue without login'))).click();
  await waitVisible(visibleText(page, 'News'));
  // A guest's home screen asks the dashboard for the news.
  await portal.waitForRequest('/News_api/News_api.php', 'dashboard');
  assert.equal(await visibleText(page, 'Continue without login').count(), 0);
});

flow(
  'a stored "ar" language gives a right-to-left first frame',
  async ({ page, context, open, seedStorage }) => {
    const guestLink = arabic['Continue without login'];
    assert.ok(guestLink, 'ar.json has "Continue without login"');
    await seedStorage({ language_code: 'ar' });
    await recordFirstFrame(context);
    await open();
    await waitVisible(visibleText(page, guestLink));
    const { first, texts } = await readFirstFrame(page);
    assert.ok(first, 'some text was rendered');
    assert.equal(
      first.layoutDirection,
      'rtl',
      `first frame "${first.text.slice(0, 60)}" was ${first.layoutDirection}`,
    );
    if (first.rootDirection !== null) assert.equal(first.rootDirection, 'rtl');
    const english = texts.find(
      (t) => t.includes('Continue without login') || t.includes('Student ID'),
    );
    assert.equal(english, undefined, 'no English login text ever showed');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  },
);
