// The news grid of the home screen, a news card and the details screen, in a real browser.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sampleNews } from '../../portal/src/data';
import {
  BACK_NAME,
  box,
  flow,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { continueAsGuest } from '../screens';

const NEWS_LIST = '/News_api/News_api.php';
const PHOTOS = '/mobile-dash/wp-admin/uploads/';

const en = translations('en');
const ar = translations('ar');

/** Opens the home screen as a guest, by the login screen's link. */
async function openHome(
  page: Page,
  open: () => Promise<void>,
  texts: Record<string, string>,
): Promise<void> {
  await open();
  await continueAsGuest(page, texts);
}

/** The card of a news item: its photo is the button named after the title. */
function card(page: Page, title: string): Locator {
  return visible(page.getByRole('button', { name: title, exact: true }));
}

/** Lets the page handle what is pending and paint: a navigation would have happened by then. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

flow(
  "the sample news fill the grid, two a row, in the portal's order",
  async ({ page, open, portal }) => {
    await openHome(page, open, en);
    await waitVisible(card(page, sampleNews[0]!.title));

    // The grid is windowed: compare the cards it has drawn, in the order they stand.
    const drawn = await visible(page.getByTestId('news-grid').getByRole('button')).evaluateAll(
      (buttons) => buttons.map((b) => b.getAttribute('aria-label')),
    );
    assert.ok(drawn.length >= 6, `at least three rows are drawn, got ${drawn.length}`);
    assert.deepEqual(
      drawn,
      sampleNews.slice(0, drawn.length).map((item) => item.title),
    );

    const boxes = await Promise.all(
      sampleNews.slice(0, 4).map((item) => box(card(page, item.title))),
    );
    const [first, second, third, fourth] = boxes as [
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
      (typeof boxes)[0],
    ];
    // Row by row, left to right; square tiles in portrait.
    assert.equal(first.y, second.y);
    assert.ok(first.x < second.x);
    assert.equal(third.y, fourth.y);
    assert.ok(third.y > first.y + first.height - 1);
    assert.equal(third.x, first.x);
    assert.ok(Math.abs(first.width - first.height) < 1, 'square tiles');

    // Each card shows its photo from the web site's uploads folder, over the placeholder.
    const photo = visible(page.locator(`img[src$="${PHOTOS}${sampleNews[0]!.photopath}"]`));
    await waitVisible(photo);
    // Turning to landscape draws the screen again: a new fetch, and 4:3 tiles.
    const newsFetches = () =>
      portal.requests('dashboard').filter((request) => request.url === NEWS_LIST).length;
    const before = newsFetches();
    await page.setViewportSize({ width: 915, height: 412 });
    await waitUntil('a news fetch after the rotation', () => newsFetches() > before);
    const wide = await box(await waitVisible(card(page, sampleNews[0]!.title)));
    assert.ok(
      Math.abs(wide.width / wide.height - 4 / 3) < 0.02,
      `4:3 tiles, got ${wide.width}x${wide.height}`,
    );
  },
);

flow('tapping a photo opens the details, and back returns to the grid', async ({ page, open }) => {
  const item = sampleNews.find((n) => n.newstext.length > 600);
  assert.ok(item, 'the samples hold a long news text');
  await openHome(page, open, en);
  await (await waitVisible(card(page, item.title))).click();

  const headline = await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
  // The title fits the bar beside the back button: no overlap, nothing beyond the edge.
  const back = await box(await waitVisible(page.getByRole('link', { name: BACK_NAME })));
  const title = await box(await waitVisible(page.getByTestId('news-details-title')));
  assert.ok(
    title.x >= back.x + back.width,
    `title at ${title.x}, back ends at ${back.x + back.width}`,
  );
  assert.ok(title.x + title.width <= page.viewportSize()!.width, 'title within the bar');
  const photo = await waitVisible(page.locator(`img[src$="${PHOTOS}${item.photopath}"]`));
  assert.ok((await box(photo)).y < (await box(headline)).y, 'the photo stands above the headline');
  await waitVisible(visibleText(page, item.hashtags));

  // Folded: three lines of the body, cut, then "... Read more".
  const readMore = await waitVisible(page.getByRole('link', { name: en['Read more'] }));
  const body = visible(page.getByText(item.newstext.slice(0, 40)));
  const folded = await body.innerText();
  assert.ok(folded.endsWith(`... ${en['Read more']}`), folded);
  assert.ok(item.newstext.startsWith(folded.slice(0, -`... ${en['Read more']}`.length)));
  const lines = await body.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom))).size;
  });
  assert.ok(lines <= 3, `the folded body takes ${lines} lines`);

  // From the keyboard: Enter on the focused link unfolds, and Enter again folds.
  await readMore.focus();
  await page.keyboard.press('Enter');
  const readLess = await waitVisible(page.getByRole('link', { name: en['Read less'] }));
  assert.equal(await body.innerText(), `${item.newstext}... ${en['Read less']}`);
  assert.equal(await readLess.evaluate((el) => el === document.activeElement), true);
  await page.keyboard.press('Enter');
  await waitVisible(page.getByRole('link', { name: en['Read more'] }));
  assert.equal(await body.innerText(), folded);

  await readMore.click();
  await waitVisible(page.getByRole('link', { name: en['Read less'] }));
  assert.equal(await body.innerText(), `${item.newstext}... ${en['Read less']}`);

  await (await waitVisible(page.getByRole('link', { name: BACK_NAME }))).click();
  await waitVisible(card(page, sampleNews[0]!.title));
  assert.equal(await visible(page.getByRole('heading', { name: item.title })).count(), 0);
});

flow('tapping the caption of a card does nothing', async ({ page, open }) => {
  const item = sampleNews[2]!;
  await openHome(page, open, en);
  const caption = await waitVisible(page.getByText(item.title, { exact: true }));
  await caption.click();
  await settle(page);
  assert.equal(await visible(page.getByRole('heading', { name: item.title })).count(), 0);
  assert.equal(await visibleText(page, en['Read more']!).count(), 0);
  await waitVisible(card(page, item.title));
});

flow(
  'in Arabic the first news item stands at the top right',
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await openHome(page, open, ar);
    const first = await box(await waitVisible(card(page, sampleNews[0]!.title)));
    const second = await box(card(page, sampleNews[1]!.title));
    const third = await box(card(page, sampleNews[2]!.title));
    assert.equal(first.y, second.y);
    assert.ok(first.x > second.x, 'the first item is right of the second');
    assert.ok(
      third.y > first.y && third.x === first.x,
      'the third item starts the next row, at the right',
    );

    // The menu toggle sits at the start of the title bar: the right.
    const toggle = await box(
      visible(page.getByRole('button', { name: ar['Open navigation menu'] })),
    );
    assert.ok(toggle.x > (page.viewportSize()!.width * 2) / 3);
  },
);

flow('a news reply of 500 shows the translated error text', async ({ page, open, portal }) => {
  portal.fault({ path: NEWS_LIST, server: 'dashboard', status: 500 });
  await openHome(page, open, en);
  await waitVisible(visibleText(page, en['Something get worong ... Please try again later 😶']!));
  assert.equal(await visible(page.getByTestId('news-grid')).count(), 0);
});
