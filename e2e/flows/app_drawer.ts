// The side menu: who is using the app, the sign-in guard, the language switch and Logout.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SIGN_IN } from '../../portal/src/data';
import {
  menuEntry,
  back,
  flow,
  menuEntryBox,
  openFromMenu,
  openMenu,
  waitUntil,
  translations,
  visible,
  visibleText,
  waitVisible,
} from '../harness';
import { continueAsGuest, signIn, storedStudent, submitSignIn } from '../screens';

const en = translations('en');
const ar = translations('ar');

flow(
  'a guest sees "Anonymous User"; the guard dialog cancels and leads to the login screen',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    await openFromMenu(page, en['Courses']!);
    const dialog = await waitVisible(visibleText(page, en['You must be logged in']!));
    assert.ok(dialog);
    await waitVisible(visibleText(page, en['Anonymous User']!));
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await visibleText(page, en['You must be logged in']!).waitFor({ state: 'detached' });
    // The menu is still open.
    await waitVisible(menuEntry(page, en['Exam results']!));

    await openFromMenu(page, en['Exam results']!);
    await waitVisible(visibleText(page, en['You must be logged in']!));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitVisible(page.getByLabel(en['Student ID']!));
    assert.equal(await visible(menuEntry(page, en['News']!)).count(), 0);
  },
);

flow('a student sees the name in the menu and opens Courses at once', async ({ page, open }) => {
  await open();
  await signIn(page, '20231234', 'IT Engineering');
  await openFromMenu(page, en['Courses']!);
  await page.getByTestId('courses-screen').waitFor({ state: 'attached' });
  assert.equal(await visibleText(page, en['You must be logged in']!).count(), 0);
});

async function radioStates(page: Page, table: Record<string, string>) {
  await waitVisible(page.getByRole('radiogroup', { name: table['Language'] }));
  const checked = async (key: string) =>
    visible(page.getByRole('radio', { name: table[key], exact: true })).getAttribute(
      'aria-checked',
    );
  return { en: await checked('English'), ar: await checked('Arabic') };
}

flow(
  'switching to Arabic turns the app right to left at once, the menu moves right, and a reload keeps it',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    const width = page.viewportSize()!.width;
    await openMenu(page);
    const left = await menuEntryBox(page, en['News']!);
    assert.ok(
      left.x < 2 && left.width < width - 20,
      `the English menu is at ${left.x}+${left.width}`,
    );

    await page.getByRole('button', { name: en['Language'], exact: true }).click();
    // First start: neither row is selected.
    assert.deepEqual(await radioStates(page, en), { en: 'false', ar: 'false' });
    await page.getByRole('radio', { name: en['Arabic'], exact: true }).click();

    // At once: Arabic texts, right to left, the menu still open and now at the right edge.
    await waitVisible(visibleText(page, ar['Anonymous User']!));
    assert.deepEqual(await radioStates(page, ar), { en: 'false', ar: 'true' });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await waitUntil('the menu to reach the right edge', async () => {
      const box = await menuEntryBox(page, ar['News']!);
      return box.x + box.width > width - 2 && box.x > left.x + 20 ? true : undefined;
    });
    const direction = await visible(menuEntry(page, ar['News']!)).evaluate(
      (el) => getComputedStyle(el).direction,
    );
    assert.equal(direction, 'rtl');

    // The guest's address is the home screen's, so a reload opens it again, still in Arabic.
    await page.reload();
    await waitVisible(page.getByRole('button', { name: ar['Open navigation menu'], exact: true }));
    assert.equal(new URL(page.url()).pathname, '/home-screen');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openMenu(page);
    const reopened = await menuEntryBox(page, ar['News']!);
    assert.ok(
      reopened.x > left.x + 20 && reopened.x + reopened.width > width - 2,
      `the Arabic menu is at ${reopened.x}+${reopened.width}`,
    );
    await page.getByRole('button', { name: ar['Language'], exact: true }).click();
    assert.deepEqual(await radioStates(page, ar), { en: 'false', ar: 'true' });
  },
);

flow(
  'Logout shows the login screen, and after a reload no student is restored',
  async ({ page, open }) => {
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await waitUntil('the stored student', async () =>
      (await storedStudent(page)) !== null ? true : undefined,
    );
    await openMenu(page);
    await waitVisible(visibleText(page, 'Omar Haddad'));
    await openFromMenu(page, en['Logout']!);
    await waitVisible(page.getByLabel(en['Student ID']!));
    assert.equal(await visible(menuEntry(page, en['News']!)).count(), 0);

    await page.reload();
    await waitVisible(page.getByLabel(en['Student ID']!));
    // Long enough for a restore to have shown the home screen.
    await page.waitForTimeout(500);
    assert.equal(await visibleText(page, en['News']!).count(), 0);
    assert.equal(await storedStudent(page), null);
  },
);

flow(
  "a guest who takes the guard's OK signs in on that login screen, stays there, and the guest link shows the student",
  async ({ page, open, portal }) => {
    await open();
    await continueAsGuest(page);
    await openFromMenu(page, en['Exam results']!);
    await waitVisible(visibleText(page, en['You must be logged in']!));
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await submitSignIn(page, '20220457', 'Civil Engineering');
    await portal.waitForRequest(SIGN_IN, 'portal');
    await waitUntil('the stored student', async () =>
      (await storedStudent(page)) !== null ? true : undefined,
    );
    // This login screen is not "/": signing in leaves it in place.
    await page.waitForTimeout(500);
    await waitVisible(page.getByLabel(en['Student ID']!));
    assert.equal(
      await visible(page.getByRole('button', { name: en['Open navigation menu'] })).count(),
      0,
    );

    await (await waitVisible(visibleText(page, en['Continue without login']!))).click();
    await openMenu(page);
    await waitVisible(visibleText(page, 'ليلى الخطيب'));
    assert.equal(await visibleText(page, en['Anonymous User']!).count(), 0);
  },
);

flow('coming back from Notifications finds the menu open', async ({ page, open }) => {
  await open();
  await continueAsGuest(page);
  await openFromMenu(page, en['Notifications']!);
  await page.getByTestId('notifications-screen').waitFor({ state: 'attached' });
  await back(page);
  await waitVisible(menuEntry(page, en['Notifications']!));
  await waitVisible(visibleText(page, en['Anonymous User']!));

  // The dimmed page beside the menu closes it.
  const overlay = page.getByRole('button', { name: en['Close navigation menu'] });
  const { width, height } = (await overlay.boundingBox())!;
  await overlay.click({ position: { x: width - 10, y: height / 2 } });
  await waitUntil('the menu to close', async () =>
    (await visible(menuEntry(page, en['Logout']!)).count()) === 0 ? true : undefined,
  );
});

/** Where the panel's outer edge stands, frame by frame, until `stop`; none while it is not drawn. */
async function recordPanelEdge(page: Page, rtl: boolean): Promise<() => Promise<number[]>> {
  await page.evaluate((fromRight) => {
    const edges: number[] = [];
    const w = window as unknown as { panelEdges: number[]; panelRecording: boolean };
    w.panelEdges = edges;
    w.panelRecording = true;
    const frame = () => {
      const panel = document.querySelector('[data-testid="app-drawer"]');
      const rect = panel?.getBoundingClientRect();
      if (rect && rect.width > 0)
        edges.push(fromRight ? window.innerWidth - rect.right : rect.left);
      if (w.panelRecording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, rtl);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { panelEdges: number[]; panelRecording: boolean };
      w.panelRecording = false;
      return w.panelEdges.map((edge) => Math.round(edge));
    });
}

for (const language of ['en', 'ar'] as const) {
  flow(
    `under a screen it opened the menu waits open, and shows again after back without a slide (${language})`,
    async ({ page, open, seedStorage }) => {
      const t = translations(language);
      if (language === 'ar') await seedStorage({ language_code: 'ar' });
      await open();
      await continueAsGuest(page, t);
      await openMenu(page);
      const stop = await recordPanelEdge(page, language === 'ar');
      // Fully open: the panel stands at the edge where reading starts.
      await waitUntil('the menu to end its slide', async () => {
        const edges = await page.evaluate(
          () => (window as unknown as { panelEdges: number[] }).panelEdges,
        );
        return edges.length > 0 && Math.round(edges[edges.length - 1]!) === 0 ? true : undefined;
      });
      await page.evaluate(() => {
        (window as unknown as { panelEdges: number[] }).panelEdges.length = 0;
      });

      await openFromMenu(page, t['Notifications']!);
      const pushed = page.getByTestId('notifications-screen');
      await pushed.waitFor({ state: 'visible' });
      // The screen on top takes the whole width, nothing of the menu beside it.
      const { x, width } = (await pushed.boundingBox())!;
      assert.deepEqual([Math.round(x), Math.round(width)], [0, page.viewportSize()!.width]);
      assert.equal(await visible(menuEntry(page, t['Logout']!)).count(), 0);

      await back(page);
      await waitVisible(menuEntry(page, t['Notifications']!));
      await page.waitForTimeout(500);
      const edges = await stop();
      // Every frame the panel showed, before the push and after back, it stood fully open.
      assert.ok(edges.length > 0);
      assert.deepEqual([...new Set(edges)], [0]);
    },
  );
}

flow(
  'the menu works from the keyboard: Enter opens it and runs a row, Escape closes it',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

    await visible(page.getByRole('button', { name: en['Open navigation menu'] })).focus();
    await page.keyboard.press('Enter');
    // The focus moves into the menu, onto its first entry.
    await waitUntil('the focus on News', async () =>
      (await focusedName()) === en['News'] ? true : undefined,
    );
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(), en['Notifications']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(), en['Language']);
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('radio', { name: en['Arabic'], exact: true }));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(), en['Arabic']);
    await page.keyboard.press('Enter');
    await waitVisible(visibleText(page, ar['Anonymous User']!));

    await page.keyboard.press('Escape');
    await waitUntil('the menu to close', async () =>
      (await visible(menuEntry(page, ar['Logout']!)).count()) === 0 ? true : undefined,
    );
  },
);

flow(
  'the menu draws its icons in the app’s two icon fonts, both loaded',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    await openMenu(page);
    await waitVisible(menuEntry(page, en['Logout']!));
    const fonts = await waitUntil('both icon fonts to load or fail', () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const faces = [...document.fonts].map((f) => [f.family.replace(/"/g, ''), f.status]);
        const ours = faces.filter(([family]) => family === 'material' || family === 'FontAwesome');
        return ours.length === 2 && ours.every(([, status]) => status !== 'loading')
          ? Object.fromEntries(ours)
          : undefined;
      }),
    );
    assert.deepEqual(fonts, { material: 'loaded', FontAwesome: 'loaded' });
  },
);
