// A first start: the login screen, the guest link to the home screen, and Arabic from the
// first frame.
import assert from 'node:assert/strict';

import { NEWS_LIST } from '../../portal/src/data';
import {
  flow,
  type FlowContext,
  readFirstFrame,
  recordFirstFrame,
  translations,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { signIn, storedStudent } from '../screens';

/**
 * The expected Arabic text comes from the translations themselves, so a reworded entry needs no
 * change in the flow that uses it.
 */
const arabic = translations('ar');

flow('a first start shows the login screen in English', async ({ page, open }) => {
  await open();
  await waitVisible(visibleText(page, 'Continue without login'));
  // Computed direction is ltr even on a page that sets nothing; only `htmlDir`, which would then
  // be an empty string, shows that the attribute was really written.
  const directions = await page.evaluate(() => ({
    html: getComputedStyle(document.documentElement).direction,
    body: getComputedStyle(document.body).direction,
    htmlDir: document.documentElement.dir,
  }));
  assert.deepEqual(directions, { html: 'ltr', body: 'ltr', htmlDir: 'ltr' });
});

/** The login picture's files the web server has answered. */
const pictures = (served: string[]) => served.filter((path) => path.startsWith('/images/splash'));

/**
 * The page preloads the login picture as a set of widths; the browser takes one file, the one
 * the screen's image then draws: asked for once, with the page and before the scripts.
 */
async function asksForOnePicture(
  { page, open, seedStorage, served }: FlowContext,
  language: 'en' | 'ar',
  width: number,
): Promise<void> {
  if (language === 'ar') await seedStorage({ language_code: 'ar' });
  await open();
  const guestLink =
    language === 'ar' ? arabic['Continue without login']! : 'Continue without login';
  await waitVisible(visibleText(page, guestLink));
  const drawn = await page.waitForFunction(() => {
    const image = [...document.images].find(
      (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().height > 0,
    );
    return image === undefined ? undefined : new URL(image.currentSrc).pathname;
  });
  const picture = (await drawn.jsonValue())!;
  assert.match(picture, new RegExp(`^/images/splash-${width}\\.[0-9a-f]{32}\\.png$`));
  const asked = await page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const files = entries.filter((e) => new URL(e.name).pathname === path);
    const script = entries.find((e) => e.initiatorType === 'script');
    return {
      by: files.map((file) => file.initiatorType),
      beforeScripts:
        files[0] !== undefined && script !== undefined && files[0].startTime <= script.startTime,
    };
  }, picture);
  assert.deepEqual(asked, { by: ['link'], beforeScripts: true });
  // The server's answers may not be kept (the flows' server says so): a second request, or one
  // for another width, would show here.
  assert.deepEqual(pictures(served()), [picture]);
}

for (const [language, scale, width] of [
  ['en', 1, 480],
  ['ar', 1, 480],
  ['en', 2, 960],
  ['ar', 3, 960],
] as const) {
  flow(
    `a first start in ${language === 'en' ? 'English' : 'Arabic'} at a pixel ratio of ${scale} asks for the login picture ${width} wide, once, with the page, and draws it`,
    (ctx) => asksForOnePicture(ctx, language, width),
    { deviceScaleFactor: scale },
  );
}

flow(
  'a first start in a wide window asks for the login picture wider than the small one, once, and draws it',
  // The landscape box is wide but low: the picture is drawn 8/15 of the column's 1,248 points.
  (ctx) => asksForOnePicture(ctx, 'en', 960),
  { viewport: { width: 1280, height: 800 } },
);

flow(
  'a first start at an address past the login screen takes the preloaded picture, and asks for no other',
  async ({ page, open, served }) => {
    await open('/home-screen');
    await waitVisible(page.getByRole('heading', { name: 'News', exact: true }));
    // The browser warns of an unused preload a few seconds after the page has loaded, and the
    // console must stay clean.
    await page.waitForTimeout(4_000);
    assert.equal(await visibleText(page, 'Continue without login').count(), 0);
    assert.deepEqual(
      pictures(served()).map((path) => path.replace(/\.[0-9a-f]{32}\.png$/, '')),
      ['/images/splash-480'],
    );
  },
);

flow(
  "a stored student's start, which draws no login screen, neither asks for its picture nor leaves a preload unused",
  async ({ page, open, served }) => {
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await waitUntil('the stored student', async () =>
      (await storedStudent(page)) !== null ? true : undefined,
    );
    const beforeReload = served().length;
    await page.reload();
    await waitVisible(page.getByRole('heading', { name: 'News', exact: true }));
    // The browser warns of an unused preload a few seconds after the page has loaded, and the
    // console must stay clean.
    await page.waitForTimeout(4_000);
    assert.equal(await visibleText(page, 'Continue without login').count(), 0);
    assert.deepEqual(pictures(served().slice(beforeReload)), [], 'the login picture was asked for');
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
    // The stored language and the recorder must both be in place before `open()`: the first frame
    // is long gone by the time the page can be queried.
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
    // A null root direction is accepted; the layout direction checked above then decides alone.
    if (first.rootDirection !== null) assert.equal(first.rootDirection, 'rtl');
    const english = texts.find(
      (t) => t.includes('Continue without login') || t.includes('Student ID'),
    );
    assert.equal(english, undefined, 'no English login text ever showed');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  },
);
