// The web export is a release build: over a whole road through the app nothing is printed to the
// console, least of all the student number, the name or a server's reply.
import assert from 'node:assert/strict';

import { sampleNews } from '../../portal/src/data';
import { flow, translations, visible, visibleText, waitVisible } from '../harness';

const en = translations('en');
const SIGN_IN = '/wp-content/plugins/marksplugin/loginapi.php';
const OMAR = { number: '20231234', faculty: 'IT Engineering', name: 'Omar Haddad', id: '1187' };

flow('a release build prints nothing over the road, not even after failures', async (ctx) => {
  const { page, open, portal } = ctx;
  const printed: string[] = [];
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));

  const signIn = async (number: string, faculty: string) => {
    await (await waitVisible(page.getByLabel(en['Student ID']!))).fill(number);
    await page.getByRole('combobox', { name: en['choose your college'] }).click();
    await page.getByRole('menuitem', { name: faculty }).click();
    await page.getByRole('button', { name: en['Login'] }).click();
  };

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

  // A restart restores the stored student, which development builds print field by field.
  await page.reload({ waitUntil: 'load' });
  await waitVisible(visibleText(page, en['News']!));
  await waitVisible(visible(page.getByRole('button', { name: first, exact: true })));

  for (const secret of [OMAR.number, OMAR.name, OMAR.id, first]) {
    const leak = printed.find((line) => line.includes(secret));
    assert.equal(leak, undefined, `printed: ${leak}`);
  }
  assert.deepEqual(printed, [], 'nothing at all is printed');
});
