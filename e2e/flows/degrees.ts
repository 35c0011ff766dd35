// The exam results screen from the side menu: the sample students' cards and their colours.
import assert from 'node:assert/strict';

import { MARKS_PATH, marksByRecord } from '../../portal/src/data';
import { box, flow, openFromMenu, translations, visible, waitVisible } from '../harness';
import { backgroundOf, CARD_BACKGROUND, degreeCard, signIn } from '../screens';

const en = translations('en');
const ar = translations('ar');

flow(
  "a student's results: a card per course, coloured by its outcome",
  async ({ page, open, portal }) => {
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    await openFromMenu(page, en['Exam results']!);
    await waitVisible(page.getByRole('heading', { name: en['Degrees'], exact: true }));

    const request = await portal.waitForRequest(MARKS_PATH, 'marks');
    assert.equal(request.url, `${MARKS_PATH}?faculty=IT%20Engineering&num=1187`);

    const results = marksByRecord['1187']!;
    await waitVisible(degreeCard(page, results[0]!.material));
    const drawn = await visible(page.getByTestId('degree-material')).allInnerTexts();
    assert.deepEqual(
      drawn,
      results.map((course) => course.material),
    );

    // Pass, Fail, and two others ("Absent", and "pass" in lower case).
    assert.equal(await backgroundOf(degreeCard(page, 'Data Structures')), CARD_BACKGROUND.pass);
    assert.equal(await backgroundOf(degreeCard(page, 'Operating Systems')), CARD_BACKGROUND.fail);
    assert.equal(await backgroundOf(degreeCard(page, 'Computer Networks')), CARD_BACKGROUND.other);
    assert.equal(await backgroundOf(degreeCard(page, 'Database Systems')), CARD_BACKGROUND.other);

    // The label: bold, underlined, in the accent colour.
    const label = await waitVisible(
      degreeCard(page, 'Data Structures').getByTestId('degree-material'),
    );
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
    const failLines = await degreeCard(page, 'Operating Systems')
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
    const first = await box(degreeCard(page, results[0]!.material));
    const second = await box(degreeCard(page, results[1]!.material));
    const third = await box(degreeCard(page, results[2]!.material));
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
    await signIn(page, '20220457', 'Civil Engineering', ar);
    await openFromMenu(page, ar['Exam results']!);
    await waitVisible(page.getByRole('heading', { name: ar['Degrees'], exact: true }));
    const request = await portal.waitForRequest(MARKS_PATH, 'marks');
    assert.equal(request.url, `${MARKS_PATH}?faculty=Civil%20Engineering&num=904`);

    const [structural, soil, concrete] = marksByRecord['904']!;
    const first = await box(await waitVisible(degreeCard(page, structural!.material)));
    const second = await box(degreeCard(page, soil!.material));
    const short = await box(degreeCard(page, concrete!.material));
    assert.ok(first.x > second.x, 'the first card stands right of the second');
    assert.ok(short.height < first.height - 20, 'three lines make a shorter card than five');
    assert.ok(Math.abs(short.x - first.x) < 1, 'the third card starts the next row at the right');

    const line = degreeCard(page, structural!.material).getByTestId('degree-line').first();
    const name = await box(line.getByText('midterm', { exact: true }));
    const value = await box(line.getByText('14', { exact: true }));
    assert.ok(name.x > value.x + value.width - 1, 'the name half is on the right');
  },
);
