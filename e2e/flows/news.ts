// The news grid of the home screen, a news card and the details screen, in a real browser.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { generatedNews, NEWS_LIST, PHOTOS, sampleNews } from '../../portal/src/data';
import {
  BACK_NAME,
  box,
  flow,
  translations,
  type PortalControl,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { continueAsGuest } from '../screens';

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

/** How many times the dashboard has been asked for the news list. */
function newsFetches(portal: PortalControl): number {
  return portal.requests('dashboard').filter((request) => request.url === NEWS_LIST).length;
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
    const before = newsFetches(portal);
    await page.setViewportSize({ width: 915, height: 412 });
    await waitUntil('a news fetch after the rotation', () => newsFetches(portal) > before);
    const wide = await box(await waitVisible(card(page, sampleNews[0]!.title)));
    assert.ok(
      Math.abs(wide.width / wide.height - 4 / 3) < 0.02,
      `4:3 tiles, got ${wide.width}x${wide.height}`,
    );
  },
);

flow(
  'far down a long grid the rows stand where the list puts them, and a focused card stays drawn',
  async ({ page, open, portal }) => {
    const items = generatedNews(600);
    portal.fault({ path: NEWS_LIST, server: 'dashboard', rawBody: JSON.stringify(items) });
    await openHome(page, open, en);
    const grid = visible(page.getByTestId('news-grid'));

    for (const { viewport, ratio } of [
      { viewport: { width: 412, height: 915 }, ratio: 1 },
      { viewport: { width: 915, height: 412 }, ratio: 4 / 3 },
    ]) {
      const before = newsFetches(portal);
      await page.setViewportSize(viewport);
      if (ratio !== 1)
        await waitUntil('a news fetch after the rotation', () => newsFetches(portal) > before);
      const first = card(page, items[0]!.title);
      await waitUntil('tiles of the orientation', async () => {
        const found = await box(await waitVisible(first));
        return Math.abs(found.width / found.height - ratio) < 0.02;
      });
      const origin = (await box(first)).y;
      const step = (await box(card(page, items[2]!.title))).y - origin;
      const scrollTo = (offset: number) =>
        grid.evaluate((element, to) => {
          element.scrollTop = to;
          return element.scrollTop;
        }, offset);
      // A card past the rows the list keeps drawn from its start, given the focus.
      const focused = items[40]!;
      await scrollTo(20 * step);
      await (await waitVisible(card(page, focused.title))).focus();

      // Row 200 at the top: most rows above it were never drawn, so the room they take comes from
      // the list's own sums, and the rows drawn must meet it without a gap or an overlap.
      const top = await scrollTo(200 * step);
      assert.ok(top > 190 * step, `the grid scrolls far down (to ${top})`);
      for (const index of [400, 401, 404]) {
        const at = await box(await waitVisible(card(page, items[index]!.title)));
        const expected = origin + Math.floor(index / 2) * step - top;
        assert.ok(
          Math.abs(at.y - expected) < 1,
          `item ${index} at ${at.y}, expected ${expected} (${viewport.width}x${viewport.height})`,
        );
      }
      // The focused card, far above the window, is still drawn and keeps the focus.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        focused.title,
      );
      await scrollTo(0);
    }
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

flow(
  'a headline too wide for its card is scaled down to one line, and up again on a wider card',
  async ({ page, open, portal }) => {
    const [first, second] = generatedNews(2);
    const long = {
      ...first!,
      title: 'A headline far too long to fit on one line of a card in the grid',
    };
    const short = { ...second!, title: 'Open day' };
    portal.fault({ path: NEWS_LIST, server: 'dashboard', rawBody: JSON.stringify([long, short]) });
    await openHome(page, open, en);
    // The shown line of a caption (its measuring copy is hidden from readers), and its fit.
    const line = (title: string) =>
      page.getByTestId('news-caption').evaluateAll((captions, wanted) => {
        const shown = captions
          .flatMap((caption) => [...caption.querySelectorAll<HTMLElement>('*')])
          .find((el) => el.textContent === wanted && !el.hasAttribute('aria-hidden'));
        return (
          shown && {
            fontSize: parseFloat(getComputedStyle(shown).fontSize),
            overflows: shown.scrollWidth > shown.clientWidth + 1,
          }
        );
      }, title);

    const narrow = await waitUntil('the long headline scaled to fit', async () => {
      const found = await line(long.title);
      return found && found.fontSize < 16 ? found : undefined;
    });
    assert.equal(narrow.overflows, false, 'the scaled headline is not cut');
    assert.ok(narrow.fontSize >= 16 * 0.2, `no smaller than a fifth (${narrow.fontSize})`);
    assert.deepEqual(await line(short.title), { fontSize: 16, overflows: false });

    await page.setViewportSize({ width: 915, height: 412 });
    const wide = await waitUntil('the long headline larger on the wider card', async () => {
      const found = await line(long.title);
      return found && found.fontSize > narrow.fontSize ? found : undefined;
    });
    assert.equal(wide.overflows, false, 'the larger headline is not cut');
    assert.deepEqual(await line(short.title), { fontSize: 16, overflows: false });
  },
);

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
