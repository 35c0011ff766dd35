// Saving a file of the app under `npm start`: the page takes the change (in place, or by reloading
// itself) and stays on its screen. The flow edits the development server's copy of the project.
import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { marksByRecord } from '../../portal/src/data';
import {
  devServerFlow,
  openFromMenu,
  translations,
  visible,
  waitUntil,
  waitVisible,
} from '../harness';
import { degreeCard, signIn } from '../screens';

const en = translations('en');
const RESULTS = marksByRecord['1187']!;

// A model, a helper every address goes through, and the registry that finds the models.
const EDITED = ['src/provider/auth.ts', 'src/helper/url_encoding.ts', 'src/provider/registry.tsx'];

/**
 * Each save leaves a mark the page holds once it has run the saved module (a reload runs every
 * saved module again, so the marks are kept in a list).
 */
function save(tree: string, file: string, mark: string): void {
  appendFileSync(
    join(tree, file),
    `\n;((globalThis as { savedEdits?: string[] }).savedEdits ??= []).push('${mark}');\n`,
  );
}

/**
 * The development server sends a save as one update for each bundle the page has loaded (the
 * first one, and the screens past the login screen). A busy machine takes them in one by one, and
 * the page redraws in between: hold each update a little, as such a machine does.
 */
async function takeUpdatesSlowly(page: Page): Promise<void> {
  await page.routeWebSocket(
    (url) => url.pathname === '/hot',
    (socket) => {
      const server = socket.connectToServer();
      let delivered = Promise.resolve();
      server.onMessage((message) => {
        const update = typeof message === 'string' && message.startsWith('{"type":"update"');
        delivered = delivered.then(async () => {
          if (update) await new Promise((done) => setTimeout(done, 300));
          socket.send(message);
        });
      });
      socket.onMessage((message) => server.send(message));
    },
  );
}

async function examResultsShown(page: Page): Promise<void> {
  await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));
  for (const course of RESULTS) await waitVisible(degreeCard(page, course.material));
  assert.equal(await page.getByTestId('crash-screen').count(), 0, 'no crash screen');
  assert.equal(await visible(page.getByText(en['Something went wrong']!)).count(), 0);
}

devServerFlow(
  'saving a model, a helper or the registry keeps the exam results on the screen',
  async ({ page, open, devTree }) => {
    assert.ok(devTree, 'the development server runs from a copy of the project');
    await takeUpdatesSlowly(page);
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await openFromMenu(page, en['Exam results']!);
    await examResultsShown(page);

    for (const [i, file] of EDITED.entries()) {
      const mark = `${file} ${i}`;
      save(devTree, file, mark);
      await waitUntil(
        `the page to run the saved ${file}`,
        async () =>
          (
            await page
              .evaluate(() => (globalThis as { savedEdits?: string[] }).savedEdits ?? [])
              // A reload may be under way.
              .catch((): string[] => [])
          ).includes(mark),
        60_000,
      );
      // The refresh draws after the module has run: give it a few frames.
      await page.waitForTimeout(500);
      await examResultsShown(page);
    }
  },
);
