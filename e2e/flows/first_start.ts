// A first start: the login screen, the guest link to the home screen, and Arabic from the
// first frame.
import assert from 'node:assert/strict';

import { NEWS_LIST } from '../../portal/src/data';
import {
  flow,
  readFirstFrame,
  recordFirstFrame,
  translations,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { signIn, storedStudent } from '../screens';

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
  'a first start asks for the login picture once, with the page and before the scripts, and draws it',
  async ({ page, open }) => {
    await open();
    await waitVisible(visibleText(page, 'Continue without login'));
    // The picture the page preloads: its address carries a hash of the picture.
    const picture = await page.evaluate(() => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
      return link === null ? '' : new URL(link.href).pathname;
    });
    assert.match(picture, /^\/images\/splash\.[0-9a-f]{32}\.png$/);
    await page.waitForFunction(
      (path) =>
        [...document.images].some(
          (image) =>
            new URL(image.src).pathname === path &&
            image.complete &&
            image.naturalWidth > 0 &&
            image.getBoundingClientRect().height > 0,
        ),
      picture,
    );
    const asked = await page.evaluate((path) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const pictures = entries.filter((e) => new URL(e.name).pathname === path);
      const script = entries.find((e) => e.initiatorType === 'script');
      return {
        by: pictures.map((picture) => picture.initiatorType),
        beforeScripts:
          pictures[0] !== undefined &&
          script !== undefined &&
          pictures[0].startTime <= script.startTime,
      };
    }, picture);
    // The server's answers may not be kept (the flows' server says so): a second request would
    // show here.
    assert.deepEqual(asked, { by: ['link'], beforeScripts: true });
  },
);

flow(
  "a stored student's start, which draws no login screen, neither asks for its picture nor leaves a preload unused",
  async ({ page, open }) => {
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await waitUntil('the stored student', async () =>
      (await storedStudent(page)) !== null ? true : undefined,
    );
    await page.reload();
    await waitVisible(page.getByRole('heading', { name: 'News', exact: true }));
    // The browser warns of an unused preload a few seconds after the page has loaded, and the
    // console must stay clean.
    await page.waitForTimeout(4_000);
    assert.equal(await visibleText(page, 'Continue without login').count(), 0);
    const pictures = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith('/images/splash.')).length,
    );
    assert.equal(pictures, 0, 'the login picture was asked for');
  },
);

flow('"Continue without login" reaches the home screen', async ({ page, open, portal }) => {
  await open();
  await (await waitVisible(visibleText(page, 'Continue without login'))).click();
  await waitVisible(visibleText(page, 'News'));
  // A guest's home screen asks the dashboard for the news.
  await portal.waitForRequest(NEWS_LIST, 'dashboard');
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
