// The web export is a release build: over a whole road through the app nothing is printed to the
// console, least of all the student number, the name or a server's reply.
import assert from 'node:assert/strict';

import {
  alarms,
  coursesByFaculty,
  marksByRecord,
  sampleNews,
  sampleStudent,
  SIGN_IN,
} from '../../portal/src/data';
import {
  menuEntry,
  back,
  chooseLanguage,
  flow,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitVisible,
} from '../harness';
import {
  degreeCard,
  downloadLecture,
  drawnRows,
  messagesList,
  rowLabel,
  submitSignIn,
  tile,
} from '../screens';

const en = translations('en');
const ar = translations('ar');
const OMAR = sampleStudent('20231234');

flow('a release build prints nothing over the road, not even after failures', async (ctx) => {
  const { page, open, portal } = ctx;
  const printed: string[] = [];
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));

  const signIn = (number: string, faculty: string) => submitSignIn(page, number, faculty);

  await open();
  // Refused: the dialog; the reply text is printed in development builds only.
  await signIn('11112222', 'Dentist');
  await waitVisible(page.getByRole('alert'));
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alert').waitFor({ state: 'detached' });

  // A malformed reply: the error is printed in development builds only.
  portal.fault({ path: SIGN_IN, server: 'portal', body: 'wrong-type', times: 1 });
  await signIn(OMAR.number, OMAR.faculty);
  await portal.waitForRequest(`${SIGN_IN}?num=${OMAR.number}`, 'portal');
  await waitVisible(page.getByRole('button', { name: en['Login'] }));

  // Signed in: the reply with number, record id and name is printed in development builds only.
  await page.getByRole('button', { name: en['Login'] }).click();
  const first = sampleNews[0]!.title;
  await waitVisible(visible(page.getByRole('button', { name: first, exact: true })));
  await page.getByRole('button', { name: first, exact: true }).click();
  await waitVisible(page.getByRole('heading', { name: first, exact: true }));
  await (await waitVisible(page.getByRole('link', { name: /back/ }))).click();
  // The address follows the back step a moment later; a reload before that reopens the item.
  await page.waitForURL((url) => !url.pathname.startsWith('/news/'));

  // A restart restores the stored student, which development builds print field by field.
  await page.reload({ waitUntil: 'load' });
  await waitVisible(visibleText(page, en['News']!));
  await waitVisible(visible(page.getByRole('button', { name: first, exact: true })));

  // Messages: the debug prints of a fetch carry the faculty and the reply.
  const alarm = [...alarms].reverse().find((a) => a.faculty === OMAR.faculty)!;
  await openFromMenu(page, en['Notifications']!);
  await drawnRows(page);
  await messagesList(page)
    .getByRole('button', { name: rowLabel(alarm), exact: true })
    .click();
  const dialog = await waitVisible(page.getByRole('dialog'));
  await waitVisible(dialog.getByText(alarm.alarmtext, { exact: true }));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await back(page);

  // Courses, a course's lectures and a download: record id, names and the file address.
  const course = coursesByFaculty[OMAR.faculty]![0]!;
  const lecture = course.lectures[0]!;
  await openFromMenu(page, en['Courses']!);
  await tile(page, course.name).click();
  await waitVisible(tile(page, lecture.name));
  const file = await downloadLecture(page, lecture.name);
  assert.ok(file.bytes.length > 0);
  await back(page);
  await back(page);

  // Exam results: the faculty, the record id and the reply body.
  const result = marksByRecord[OMAR.recordId]![0]!;
  await openFromMenu(page, en['Exam results']!);
  await waitVisible(degreeCard(page, result.material));
  await back(page);

  // A language switch there and back, then Logout from the side menu.
  await openMenu(page);
  await chooseLanguage(page, en, 'Arabic');
  await waitVisible(menuEntry(page, ar['Courses']!));
  // The language row stays unfolded after the switch.
  await (await waitVisible(page.getByRole('radio', { name: ar['English'], exact: true }))).click();
  await waitVisible(menuEntry(page, en['Courses']!));
  await openFromMenu(page, en['Logout']!);
  await waitVisible(page.getByLabel(en['Student ID']!));

  const replies = [alarm.title, alarm.alarmtext, lecture.name, result.material];
  for (const secret of [OMAR.number, OMAR.name, OMAR.recordId, first, ...replies]) {
    const leak = printed.find((line) => line.includes(secret));
    assert.equal(leak, undefined, `printed: ${leak}`);
  }
  assert.deepEqual(printed, [], 'nothing at all is printed');
});
