// The exam results screen from the side menu: the sample students' cards and their colours.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { marksByRecord } from '../../portal/src/data';
import { flow, openFromMenu, translations, visible, visibleText, waitVisible } from '../harness';

const MARKS = '/wp-content/plugins/marksplugin/GetMarksApi.php';

const en = translations('en');
const ar = translations('ar');

async function signIn(
  page: Page,
  texts: Record<string, string>,
  number: string,
  faculty: string,
): Promise<void> {
  await (await waitVisible(page.getByLabel(texts['Student ID']!))).fill(number);
  await page.getByRole('combobox', { name: texts['choose your college'] }).click();
  await page.getByRole('menuitem', { name: faculty }).click();
  await page.getByRole('button', { name: texts['Login'] }).click();
  await waitVisible(visibleText(page, texts['News']!));
}

/** The card of a course: the card box that holds its name. */
function card(page: Page, material: string): Locator {
  return visible(page.getByTestId('degree-card')).filter({
    has: page.getByText(material, { exact: true }),
  });
}

async function background(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

flow(
  "a student's results: a card per course, coloured by its outcome",
  async ({ page, open, portal }) => {
    await open();
    await signIn(page, en, '20231234', 'IT Engineering');
    await openFromMenu(page, en['Exam results']!);
    await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));

    const request = await portal.waitForRequest(MARKS, 'marks');
    assert.equal(request.url, `${MARKS}?faculty=IT%20Engineering&num=1187`);

    const results = marksByRecord['1187']!;
    await waitVisible(card(page, results[0]!.material));
    const drawn = await visible(page.getByTestId('degree-material')).allInnerTexts();
    assert.deepEqual(
      drawn,
      results.map((course) => course.material),
    );

    // Pass, Fail, and two others ("Absent", and "pass" in lower case).
    assert.equal(await background(card(page, 'Data Structures')), 'rgb(200, 230, 201)');
    assert.equal(await background(card(page, 'Operating Systems')), 'rgba(244, 67, 54, 0.8)');
    assert.equal(await background(card(page, 'Computer Networks')), 'rgb(158, 158, 158)');
    assert.equal(await background(card(page, 'Database Systems')), 'rgb(158, 158, 158)');

    // The label: bold, underlined, in the accent colour.
    const label = await waitVisible(card(page, 'Data Structures').getByTestId('degree-material'));
    const look = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        weight: style.fontWeight,
        decoration: style.textDecorationLine,
        color: style.color,
      };
    });
    assert.deepEqual(look, { weight: '700', decoration: 'underline', color: 'rgb(160, 1, 1)' });

    // An empty mark shows "-".
    const failLines = await card(page, 'Operating Systems')
      .getByTestId('degree-line')
      .allInnerTexts();
    assert.deepEqual(
      failLines.map((line) => line.split('\n').map((part) => part.trim())),
      [
        ['midterm', '9'],
        ['practical', '-'],
        ['final', '22'],
        ['total', '31'],
        ['result', 'Fail'],
      ],
    );

    // Two a row, left to right.
    const first = await box(card(page, results[0]!.material));
    const second = await box(card(page, results[1]!.material));
    const third = await box(card(page, results[2]!.material));
    assert.equal(Math.round(first.y), Math.round(second.y));
    assert.ok(first.x < second.x);
    assert.ok(third.y >= first.y + first.height);
    assert.ok(Math.abs(third.x - first.x) < 1);
  },
);

flow(
  'in Arabic the first card is at the right, names on the right half, and a short card keeps its height',
  async ({ page, open, portal, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    await signIn(page, ar, '20220457', 'Civil Engineering');
    await openFromMenu(page, ar['Exam results']!);
    await waitVisible(page.getByRole('heading', { name: ar['Degrees'], exact: true }));
    const request = await portal.waitForRequest(MARKS, 'marks');
    assert.equal(request.url, `${MARKS}?faculty=Civil%20Engineering&num=904`);

    const [structural, soil, concrete] = marksByRecord['904']!;
    const first = await box(await waitVisible(card(page, structural!.material)));
    const second = await box(card(page, soil!.material));
    const short = await box(card(page, concrete!.material));
    assert.ok(first.x > second.x, 'the first card stands right of the second');
    assert.ok(short.height < first.height - 20, 'three lines make a shorter card than five');
    assert.ok(Math.abs(short.x - first.x) < 1, 'the third card starts the next row at the right');

    const line = card(page, structural!.material).getByTestId('degree-line').first();
    const name = await box(line.getByText('midterm', { exact: true }));
    const value = await box(line.getByText('14', { exact: true }));
    assert.ok(name.x > value.x + value.width - 1, 'the name half is on the right');
  },
);
