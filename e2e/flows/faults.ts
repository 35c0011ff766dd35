// The fault table: each address the app calls, what each kind of fault must lead to on its
// screen, and how to tell. To add an address, add a FaultAddress to the list at the end; to add
// a kind of fault, add it to faultKinds in e2e/fault_runs.ts and give each address its outcome.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sampleNews } from '../../portal/src/data';
import { faultRuns, type FaultAddress } from '../fault_runs';
import { translations, visible, visibleText, waitUntil, waitVisible } from '../harness';

const en = translations('en');

const SIGN_IN = '/wp-content/plugins/marksplugin/loginapi.php';
const NEWS_LIST = '/News_api/News_api.php';
const PHOTOS = '/mobile-dash/wp-admin/uploads/';

// A student whose name is Arabic, so the charset of the reply matters.
const STUDENT = { number: '20220457', faculty: 'Civil Engineering' };

const firstCard = (page: Page) =>
  visible(page.getByRole('button', { name: sampleNews[0]!.title, exact: true }));

async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

async function storedStudent(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('userAuthData'));
}

async function openHomeAsGuest(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
}

const signIn: FaultAddress = {
  name: 'sign-in',
  target: { path: SIGN_IN, server: 'portal' },
  async prepare({ page, open }) {
    await open();
    await (await waitVisible(page.getByLabel(en['Student ID']!))).fill(STUDENT.number);
    await page.getByRole('combobox', { name: en['choose your college'] }).click();
    await page.getByRole('menuitem', { name: STUDENT.faculty }).click();
  },
  async trigger({ page }) {
    await page.getByRole('button', { name: en['Login'] }).click();
  },
  async shown({ page }) {
    await waitVisible(visibleText(page, en['News']!));
    const stored = await waitUntil(
      'the stored student',
      async () => (await storedStudent(page)) ?? undefined,
    );
    assert.equal((JSON.parse(stored) as { studentId: string }).studentId, STUDENT.number);
  },
  async failed({ page, portal }) {
    await portal.waitForRequest(SIGN_IN, 'portal');
    // Back to the idle form with the input kept, no dialog, nothing stored.
    await waitVisible(page.getByRole('button', { name: en['Login'] }));
    await settle(page);
    assert.equal(await page.getByLabel(en['Student ID']!).inputValue(), STUDENT.number);
    assert.equal(await page.getByRole('alert').count(), 0, 'no dialog for a malformed reply');
    assert.equal(await visibleText(page, en['News']!).count(), 0, 'still on the login screen');
    assert.equal(await storedStudent(page), null, 'nothing stored');
  },
  async pending({ page }) {
    await waitVisible(page.locator('[aria-busy="true"]'));
    assert.equal(await visibleText(page, en['News']!).count(), 0);
  },
  async usable({ page }) {
    await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
    await waitVisible(visibleText(page, en['News']!));
  },
  async recover(ctx) {
    await this.trigger(ctx);
    await this.shown(ctx);
  },
  outcomes: {
    // The sign-in checks no status: the body decides.
    'status 404': 'shown',
    'status 500': 'shown',
    'slow reply': 'slow',
    'no reply': 'waiting',
    'dropped connection': 'failed',
    'malformed JSON': 'failed',
    // The student number sent as a number.
    'wrong type': 'failed',
    'body cut short': 'failed',
    // The name is read wrongly, but the student number is ASCII.
    'no charset (read as Latin-1)': 'shown',
    'US-ASCII declared for UTF-8 bytes': 'failed',
    'bytes that are not UTF-8': 'failed',
    'huge body (24 MiB)': 'shown',
  },
};

/** Turning the window draws the home screen again, and each draw fetches the news. */
async function turn(page: Page, landscape: boolean): Promise<void> {
  await page.setViewportSize(landscape ? { width: 915, height: 412 } : { width: 412, height: 915 });
}

const newsFetches = (requests: () => { url: string }[]) =>
  requests().filter((r) => r.url === NEWS_LIST).length;

const news: FaultAddress & { fetchesBefore: number } = {
  name: 'news',
  target: { path: NEWS_LIST, server: 'dashboard' },
  fetchesBefore: 0,
  async prepare({ page, open, portal }) {
    // One good fetch first: the model then holds a list the failure must not replace.
    await openHomeAsGuest(page, open);
    await waitVisible(firstCard(page));
    this.fetchesBefore = newsFetches(() => portal.requests('dashboard'));
  },
  async trigger({ page, portal }) {
    await turn(page, true);
    await waitUntil('the news fetch of the new draw', () =>
      newsFetches(() => portal.requests('dashboard')) > this.fetchesBefore ? true : undefined,
    );
  },
  async shown({ page }) {
    await waitVisible(firstCard(page));
    await visible(page.getByTestId('news-loading')).waitFor({ state: 'detached' });
    assert.equal(
      await visibleText(page, en['Something get worong ... Please try again later 😶']!).count(),
      0,
    );
  },
  async failed({ page }) {
    // The home screen shows its fixed text, not the list it still holds.
    await waitVisible(visibleText(page, en['Something get worong ... Please try again later 😶']!));
    assert.equal(await visible(page.getByTestId('news-grid')).count(), 0);
  },
  async pending({ page }) {
    await waitVisible(page.getByTestId('news-loading'));
  },
  async usable({ page }) {
    await (
      await waitVisible(page.getByRole('button', { name: en['Open navigation menu'] }))
    ).click();
    await waitVisible(page.getByTestId('app-drawer'));
  },
  async recover(ctx) {
    await turn(ctx.page, false);
    await this.shown(ctx);
  },
  outcomes: {
    'status 404': 'failed',
    'status 500': 'failed',
    'slow reply': 'slow',
    'no reply': 'waiting',
    'dropped connection': 'failed',
    'malformed JSON': 'failed',
    'wrong type': 'failed',
    'body cut short': 'failed',
    // Arabic titles come out garbled; the first item is English and shows as sent.
    'no charset (read as Latin-1)': 'shown',
    'US-ASCII declared for UTF-8 bytes': 'failed',
    'bytes that are not UTF-8': 'failed',
    'huge body (24 MiB)': 'shown',
  },
};

/** Whether the first card's photo has been drawn from the server's bytes. */
async function firstPhotoDrawn(page: Page): Promise<boolean> {
  return page.evaluate(
    (suffix) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.endsWith(suffix) && img.complete && img.naturalWidth > 0,
      ),
    encodeURI(`${PHOTOS}${sampleNews[0]!.photopath}`),
  );
}

const newsPhoto: FaultAddress = {
  name: 'news photo',
  target: { path: `${PHOTOS}*`, server: 'portal' },
  async prepare({ page, open }) {
    await open();
    await waitVisible(visibleText(page, en['Continue without login']!));
  },
  async trigger({ page, portal }) {
    await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
    await waitVisible(firstCard(page));
    await portal.waitForRequest(`${PHOTOS}${encodeURI(sampleNews[0]!.photopath)}`, 'portal');
  },
  async shown({ page }) {
    await waitUntil('the first photo to be drawn', () => firstPhotoDrawn(page));
  },
  async failed(ctx) {
    // No photo, the card stays usable; the placeholder shows where the photo would be.
    await settle(ctx.page, 1_000);
    assert.equal(await firstPhotoDrawn(ctx.page), false, 'no photo drawn');
    await this.usable(ctx);
  },
  async pending({ page }) {
    await waitVisible(firstCard(page));
    assert.equal(await firstPhotoDrawn(page), false);
  },
  async usable({ page }) {
    // The card opens the details, and back returns to the grid.
    await firstCard(page).click();
    await waitVisible(page.getByRole('heading', { name: sampleNews[0]!.title, exact: true }));
    await (await waitVisible(page.getByRole('link', { name: /back/ }))).click();
    await waitVisible(firstCard(page));
  },
  outcomes: {
    // The portal keeps the picture as the body of its error reply, and the browser draws it.
    'status 404': 'shown',
    'status 500': 'shown',
    'slow reply': 'slow',
    'no reply': 'waiting',
    'dropped connection': 'failed',
    'malformed JSON': 'failed',
    // A picture cannot be made a JSON number: the portal answers 500.
    'wrong type': 'failed',
    'body cut short': 'failed',
    'no charset (read as Latin-1)': 'shown',
    'US-ASCII declared for UTF-8 bytes': 'shown',
    // Two bytes slipped in after the first: the picture is broken.
    'bytes that are not UTF-8': 'failed',
    'huge body (24 MiB)': 'shown',
  },
};

faultRuns([signIn, news, newsPhoto]);
