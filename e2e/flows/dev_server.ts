// `npm start`'s development server: the same layout as the build, and a clean console (the
// runner fails a flow on any console error or warning).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { sampleNews } from '../../portal/src/data';
import { devServerFlow, translations, visible, visibleText, waitVisible } from '../harness';

const texts = { en: translations('en'), ar: translations('ar') };

/** Login, home, a news item and back, the messages, and exam results sent to the start route. */
async function walkTheScreens(
  page: Page,
  t: Record<string, string>,
  open: (p?: string) => Promise<void>,
) {
  await (await waitVisible(visibleText(page, t['Continue without login']!))).click();
  const item = sampleNews[0]!;
  await (await waitVisible(page.getByRole('button', { name: item.title, exact: true }))).click();
  await waitVisible(page.getByRole('heading', { name: item.title, exact: true }));
  await page.goBack();
  await waitVisible(page.getByRole('button', { name: item.title, exact: true }));
  await open('/messages');
  await waitVisible(visibleText(page, 'Messages'));
  await open('/exam-results');
  await waitVisible(page.getByLabel(t['Student ID']!));
}

devServerFlow(
  'in Arabic the guest link stands at the top right, and every screen keeps the console clean',
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    const link = await waitVisible(
      page.getByRole('link', { name: texts.ar['Continue without login'] }),
    );
    const box = await link.boundingBox();
    const width = page.viewportSize()!.width;
    assert.ok(box && box.x + box.width > width - 40, `link ends at ${box && box.x + box.width}`);
    assert.ok(box && box.x > width / 3, `link starts at ${box?.x}`);
    assert.ok(box && box.y < 80, `link at the top, y ${box?.y}`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await walkTheScreens(page, texts.ar, open);
    assert.equal(await visible(page.getByTestId('degrees-screen')).count(), 0);
  },
);

devServerFlow('in English every screen keeps the console clean', async ({ page, open }) => {
  await open();
  await walkTheScreens(page, texts.en, open);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
});
