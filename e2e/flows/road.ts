// The whole road through the app, as one student takes it, step by step. Each step starts
// where the one before it ended; a failure names the step.
import assert from 'node:assert/strict';

import { sampleNews } from '../../portal/src/data';
import {
  flow,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
  type FlowContext,
} from '../harness';

const en = translations('en');
const ar = translations('ar');

const STUDENT = { number: '20231234', faculty: 'IT Engineering', name: 'Omar Haddad' };

interface Step {
  name: string;
  run(ctx: FlowContext): Promise<void>;
}

/** Leaves a pushed screen by its title bar's back control. */
async function back({ page }: FlowContext): Promise<void> {
  await (await waitVisible(page.getByRole('link', { name: /back|رجوع|عودة/ }))).click();
}

async function menuStillOpen({ page }: FlowContext, texts: Record<string, string>) {
  await waitVisible(page.getByRole('menuitem', { name: texts['Logout'], exact: true }));
  await waitVisible(visibleText(page, STUDENT.name));
}

const storedStudent = ({ page }: FlowContext) =>
  page.evaluate(() => localStorage.getItem('userAuthData'));

const road: Step[] = [
  {
    name: 'a first start shows the login screen in English',
    async run({ page, open }) {
      await open();
      await waitVisible(visibleText(page, en['Continue without login']!));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    },
  },
  {
    name: 'the student signs in with a sample number and faculty',
    async run({ page }) {
      await (await waitVisible(page.getByLabel(en['Student ID']!))).fill(STUDENT.number);
      await page.getByRole('combobox', { name: en['choose your college'] }).click();
      await page.getByRole('menuitem', { name: STUDENT.faculty }).click();
      await page.getByRole('button', { name: en['Login'] }).click();
    },
  },
  {
    name: 'the home screen shows the news grid',
    async run({ page, portal }) {
      await portal.waitForRequest('/News_api/News_api.php', 'dashboard');
      await waitVisible(page.getByRole('button', { name: sampleNews[0]!.title, exact: true }));
    },
  },
  {
    name: "the menu shows the student's name",
    async run(ctx) {
      await openMenu(ctx.page);
      await menuStillOpen(ctx, en);
      assert.equal(await visibleText(ctx.page, en['Anonymous User']!).count(), 0);
    },
  },
  {
    name: 'Exam results opens over the home screen',
    async run({ page }) {
      await openFromMenu(page, en['Exam results']!);
      await page.getByTestId('degrees-screen').waitFor({ state: 'attached' });
      assert.equal(await visibleText(page, en['You must be logged in']!).count(), 0);
      // (the exam results screen's coloured cards are checked here once it is built)
    },
  },
  {
    name: 'back, and the menu is still open',
    async run(ctx) {
      await back(ctx);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: 'Notifications opens over the home screen',
    async run({ page }) {
      await openFromMenu(page, en['Notifications']!);
      await page.getByTestId('notifications-screen').waitFor({ state: 'attached' });
      // (the faculty's alarms are checked here once the screen is built)
    },
  },
  {
    name: 'back from Notifications, and the menu is still open',
    async run(ctx) {
      await back(ctx);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: 'Courses opens over the home screen',
    async run({ page }) {
      await openFromMenu(page, en['Courses']!);
      await page.getByTestId('courses-screen').waitFor({ state: 'attached' });
      // (a course, its lectures and a lecture download follow here once those screens are built)
    },
  },
  {
    name: 'back from Courses, and the menu is still open',
    async run(ctx) {
      await back(ctx);
      await menuStillOpen(ctx, en);
    },
  },
  {
    name: 'switching to Arabic turns the whole app right to left at once, the menu at the right',
    async run(ctx) {
      const { page } = ctx;
      await page.getByRole('button', { name: en['Language'], exact: true }).click();
      await page.getByRole('radio', { name: en['Arabic'], exact: true }).click();
      await menuStillOpen(ctx, ar);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const width = page.viewportSize()!.width;
      await waitUntil('the menu at the right edge', async () => {
        const box = await visible(
          page.getByRole('menuitem', { name: ar['News'], exact: true }),
        ).boundingBox();
        return box && box.x > 10 && box.x + box.width > width - 2 ? true : undefined;
      });
    },
  },
  {
    name: 'a reload keeps Arabic and the student',
    async run(ctx) {
      const { page } = ctx;
      await page.reload();
      await waitVisible(page.getByRole('button', { name: ar['Open navigation menu'] }));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await openMenu(page);
      await menuStillOpen(ctx, ar);
    },
  },
  {
    name: 'Logout shows the login screen',
    async run(ctx) {
      const { page } = ctx;
      await openFromMenu(page, ar['Logout']!);
      await waitVisible(page.getByLabel(ar['Student ID']!));
      await waitUntil('the stored student to go', async () =>
        (await storedStudent(ctx)) === null ? true : undefined,
      );
    },
  },
  {
    name: 'after a reload no student is restored and none is stored',
    async run(ctx) {
      const { page } = ctx;
      await page.reload();
      await waitVisible(page.getByLabel(ar['Student ID']!));
      await page.waitForTimeout(500);
      assert.equal(
        await visible(page.getByRole('button', { name: ar['Open navigation menu'] })).count(),
        0,
      );
      assert.equal(await storedStudent(ctx), null);
    },
  },
];

flow('the road: sign-in, the menu and its screens, Arabic, Logout', async (ctx) => {
  for (const [index, step] of road.entries()) {
    try {
      await step.run(ctx);
    } catch (error) {
      throw new Error(`step ${index + 1} (${step.name}): ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
});
