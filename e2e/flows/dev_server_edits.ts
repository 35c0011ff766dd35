// Saving a file of the app under `npm start`: the page takes the change (in place, or by reloading
// itself) and stays on its screen. The flow edits the development server's copy of the project.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { marksByRecord } from '../../portal/src/data';
import {
  back,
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

/** Adds `line` as the first statement of `method`'s body in `file`. */
function addToMethod(tree: string, file: string, method: string, line: string): void {
  const path = join(tree, file);
  const source = readFileSync(path, 'utf8');
  const start = source.search(new RegExp(`^\\s*(async\\s+)?${method}\\(`, 'm'));
  assert.ok(start >= 0, `${file} has a method ${method}`);
  const body = source.indexOf('{\n', start);
  assert.ok(body > start, `${file}: the body of ${method}`);
  writeFileSync(path, `${source.slice(0, body + 2)}    ${line}\n${source.slice(body + 2)}`);
}

async function pageMarks(page: Page): Promise<string[]> {
  return (
    page
      .evaluate(() => (globalThis as { savedEdits?: string[] }).savedEdits ?? [])
      // A reload may be under way.
      .catch((): string[] => [])
  );
}

devServerFlow(
  "a line saved into a model's method or a helper runs at its next call; a saved screen redraws in place",
  async ({ page, open, devTree }) => {
    assert.ok(devTree, 'the development server runs from a copy of the project');
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await openFromMenu(page, en['Exam results']!);
    await examResultsShown(page);

    // What a developer adds to see a call: a print in a model's method, then in a helper's
    // function that the method calls.
    for (const [file, method] of [
      ['src/provider/degrees.ts', 'getStudentDegrees'],
      ['src/helper/endpoints.ts', 'examResults'],
    ] as const) {
      const line = `saved ${method} runs`;
      addToMethod(devTree, file, method, `console.log('${line}');`);
      save(devTree, file, `${file} saved`);
      await waitUntil(
        `the page to run the saved ${file}`,
        async () => (await pageMarks(page)).includes(`${file} saved`),
        60_000,
      );
      await examResultsShown(page);
      await back(page);
      await openFromMenu(page, en['Exam results']!);
      await examResultsShown(page);
      await waitUntil(`"${line}" in the console`, () => printed.includes(line));
    }

    // A screen's own file is drawn again without a reload: the page's state survives it.
    await page.evaluate(() => ((globalThis as { pageKept?: boolean }).pageKept = true));
    save(devTree, 'src/screens/degrees_screen.tsx', 'screen saved');
    await waitUntil(
      'the page to run the saved src/screens/degrees_screen.tsx',
      async () => (await pageMarks(page)).includes('screen saved'),
      60_000,
    );
    assert.equal(
      await page.evaluate(() => (globalThis as { pageKept?: boolean }).pageKept),
      true,
      'the page was not reloaded',
    );
    await examResultsShown(page);
  },
);
