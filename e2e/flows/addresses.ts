// Addresses of the screens: the browser's back and forward buttons, reloads and typed addresses,
// the page title, and the grid's place behind a news item.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sampleNews } from '../../portal/src/data';
import { flow, translations, visible, visibleText, waitUntil, waitVisible } from '../harness';

const en = translations('en');
const APP = 'Brenmoor University';

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, expected: string): Promise<void> {
  await waitUntil(`the address ${expected} (now ${path(page)})`, () => path(page) === expected);
}

async function waitForTitle(page: Page, expected: string): Promise<void> {
  let seen = '';
  await waitUntil(`the page title "${expected}" (now "${seen}")`, async () => {
    seen = await page.title();
    return seen === expected;
  });
}

function grid(page: Page): Locator {
  return visible(page.getByTestId('news-grid'));
}

async function gridOffset(page: Page): Promise<number> {
  return grid(page).evaluate((element) => element.scrollTop);
}

async function openHomeAsGuest(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
  await waitVisible(page.getByTestId('news-tile'));
}

flow(
  'browser back returns to the grid at its place, forward to the item; the app back too',
  async ({ page, open }) => {
    await openHomeAsGuest(page, open);
    await waitForPath(page, '/home-screen');
    await waitForTitle(page, `${en['News']} - ${APP}`);

    // Down the grid, so that the fourth row is at the top.
    const wanted = await grid(page).evaluate((element) => {
      element.scrollTop = Math.min(600, element.scrollHeight - element.clientHeight);
      return element.scrollTop;
    });
    assert.ok(wanted > 100, `the grid scrolls (to ${wanted})`);
    await waitUntil('the scroll to be seen', async () => (await gridOffset(page)) === wanted);

    // A card at the top of the window now, well below the grid's own top.
    const item = sampleNews[7]!;
    const card = visible(page.getByRole('button', { name: item.title, exact: true }));
    await card.click();
    await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
    await waitForPath(page, `/news/${item.id}`);
    await waitForTitle(page, `${item.title} - ${APP}`);

    await page.goBack();
    await waitForPath(page, '/home-screen');
    await waitVisible(card);
    await waitUntil('the grid back at its place', async () => (await gridOffset(page)) === wanted);
    await waitForTitle(page, `${en['News']} - ${APP}`);

    await page.goForward();
    await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
    await waitForPath(page, `/news/${item.id}`);

    // The title bar's back control keeps the place as well.
    await (await waitVisible(page.getByRole('link', { name: /back/ }))).click();
    await waitForPath(page, '/home-screen');
    await waitVisible(card);
    await waitUntil('the grid back at its place', async () => (await gridOffset(page)) === wanted);
  },
  { viewport: { width: 412, height: 700 } },
);

flow('a reload on a news item shows that item again', async ({ page, open }) => {
  const item = sampleNews[2]!;
  await openHomeAsGuest(page, open);
  await visible(page.getByRole('button', { name: item.title, exact: true })).click();
  await waitForPath(page, `/news/${item.id}`);
  await page.reload();
  await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
  assert.equal(path(page), `/news/${item.id}`);
});

flow(
  'a news item the list does not hold, or an unknown address, shows the start route',
  async ({ page, open }) => {
    for (const address of ['/news/99999', '/no/such/screen']) {
      await open(address);
      await waitVisible(page.getByLabel(en['Student ID']!));
      await waitForPath(page, '/');
      await waitForTitle(page, APP);
    }
  },
);

flow('a reload on the messages screen shows the messages screen', async ({ page, open }) => {
  await open('/messages');
  await page.getByTestId('notifications-screen').waitFor({ state: 'attached' });
  await waitVisible(visibleText(page, 'Messages'));
  await page.reload();
  await page.getByTestId('notifications-screen').waitFor({ state: 'attached' });
  await waitVisible(visibleText(page, 'Messages'));
  assert.equal(path(page), '/messages');
  await waitForTitle(page, `Messages - ${APP}`);
  // Opened by its address, the screen still has the start route below it.
  await (await waitVisible(page.getByRole('link', { name: /back/ }))).click();
  await waitVisible(page.getByLabel(en['Student ID']!));
  await waitForPath(page, '/');
});

flow(
  'a typed address of exam results shows the login screen without a student, the results with one',
  async ({ page, open, portal }) => {
    await open('/exam-results');
    await waitVisible(page.getByLabel(en['Student ID']!));
    await waitForPath(page, '/');
    assert.equal(await page.getByTestId('degrees-screen').count(), 0);

    // Signed in and stored: the same address, typed again, waits for the student and shows it.
    await page.getByLabel(en['Student ID']!).fill('20231234');
    await page.getByRole('combobox', { name: en['choose your college'] }).click();
    await page.getByRole('menuitem', { name: 'IT Engineering' }).click();
    await page.getByRole('button', { name: en['Login'] }).click();
    await portal.waitForRequest('/wp-content/plugins/marksplugin/loginapi.php', 'portal');
    await waitVisible(visibleText(page, en['News']!));
    await open('/exam-results');
    await page.getByTestId('degrees-screen').waitFor({ state: 'attached' });
    await waitVisible(visibleText(page, en['Degrees']!));
    assert.equal(path(page), '/exam-results');
    await waitForTitle(page, `${en['Degrees']} - ${APP}`);
  },
);

flow(
  'the page can be added to a home screen: its manifest names the app, with icons and colours',
  async ({ page, open }) => {
    await open('/courses/Intro.Web');
    await waitVisible(page.getByLabel(en['Student ID']!));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links a manifest');
    const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), href)) as {
      name: string;
      short_name: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, APP);
    assert.equal(manifest.start_url, '/');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const type = await page.evaluate(
        async (src) => (await fetch(src)).headers.get('content-type'),
        icon.src,
      );
      assert.equal(type, 'image/png', icon.src);
    }
    assert.equal(
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
      manifest.theme_color,
    );
  },
);
