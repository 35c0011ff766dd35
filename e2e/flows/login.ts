// Signing in with the keyboard, a refused student, the faculty menu in Arabic, and the guest link.
import assert from 'node:assert/strict';

import { facultyNames, NEWS_LIST, SIGN_IN } from '../../portal/src/data';
import { flow, translations, visible, visibleText, waitUntil, waitVisible } from '../harness';

const en = translations('en');
const ar = translations('ar');

flow(
  'a student typed in Extended Arabic-Indic digits signs in with the keyboard alone',
  async ({ page, open, portal }) => {
    await open();
    const field = await waitVisible(page.getByLabel(en['Student ID']!));
    // These are the code points U+06F2, U+06F0 and so on, not ASCII digits. The request checked
    // below must carry 20231234, so the form has to convert them before sending.
    await field.fill('۲۰۲۳۱۲۳۴');

    // Tab to the faculty menu, open it with Enter and walk to the fourth name.
    await page.keyboard.press('Tab');
    const dropdown = page.getByRole('combobox', { name: en['choose your college'] });
    // The focus is compared inside the page because document.activeElement exists only there. One
    // Tab from the number field must land here, so a new focusable element between the two breaks
    // the flow.
    assert.equal(await dropdown.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('menuitem', { name: 'Phermacy' }));
    // Enter has already put the focus on the first name, so three presses move it 1 → 2 → 3 → 4,
    // which is IT Engineering.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // count() does not wait, so the menu must already be gone when the key press returns.
    assert.equal(await page.getByRole('menuitem').count(), 0);
    await waitVisible(dropdown.getByText('IT Engineering'));

    await page.keyboard.press('Tab');
    const login = page.getByRole('button', { name: en['Login'] });
    assert.equal(await login.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');

    const request = await portal.waitForRequest(SIGN_IN, 'portal');
    // The space in the faculty name is expected as a plus sign, the form encoding of a query,
    // while the alarms request in messages.ts expects %20. The two are compared as raw strings and
    // are not interchangeable.
    assert.equal(request.url, `${SIGN_IN}?num=20231234&faculty=IT+Engineering`);
    await waitVisible(visibleText(page, 'News'));
    await visible(page.getByLabel(en['Student ID']!)).waitFor({ state: 'detached' });
  },
);

flow(
  'an unknown student gets the error dialog, and the form is usable again',
  async ({ page, open }) => {
    await open();
    await (await waitVisible(page.getByLabel(en['Student ID']!))).fill('11112222');
    await page.getByRole('combobox', { name: en['choose your college'] }).click();
    await page.getByRole('menuitem', { name: 'Dentist' }).click();
    await page.getByRole('button', { name: en['Login'] }).click();

    const alert = await waitVisible(page.getByRole('alert'));
    assert.match(await alert.innerText(), /Error/);
    // The sentence is Arabic although this flow runs with the English labels, so it is matched
    // literally and not looked up in the translations.
    assert.match(await alert.innerText(), /اسم المستخدم أول كلمة المرور خطأ/);
    // OK has the focus: Enter closes the dialog.
    const ok = page.getByRole('button', { name: 'OK' });
    assert.equal(await ok.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor({ state: 'detached' });

    const login = await waitVisible(page.getByRole('button', { name: en['Login'] }));
    // The number survives the refusal. The second attempt below relies on that, since it clicks
    // Login without filling in anything again.
    assert.equal(await page.getByLabel(en['Student ID']!).inputValue(), '11112222');

    // A second refusal; Escape closes the dialog too.
    await login.click();
    await waitVisible(page.getByRole('alert'));
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await waitVisible(page.getByRole('button', { name: en['Login'] }));
  },
);

flow(
  'in Arabic the faculty menu lists the same English names, and Escape closes it',
  async ({ page, open, seedStorage }) => {
    // The language is stored before the app opens, so that the first screen drawn is already
    // Arabic and the Arabic labels below can be found.
    await seedStorage({ language_code: 'ar' });
    await open();
    const dropdown = await waitVisible(
      page.getByRole('combobox', { name: ar['choose your college'] }),
    );
    await dropdown.click();
    await waitVisible(page.getByRole('menuitem', { name: 'Phermacy' }));
    // allInnerTexts() reads whatever is there at that moment, hence the wait for one item first.
    // The comparison then covers order as well as content, so reordering facultyNames alone would
    // fail here.
    const names = await page.getByRole('menuitem').allInnerTexts();
    assert.deepEqual(
      names.map((n) => n.trim()),
      facultyNames,
    );
    await page.keyboard.press('Escape');
    // waitFor() is strict and throws when its locator matches several elements, so first() narrows
    // the menu to one item.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // Without a faculty the form asks for one, in Arabic, with the dialog's Arabic OK.
    await page.getByLabel(ar['Student ID']!).fill('20231234');
    await page.getByRole('button', { name: ar['Login'] }).click();
    const alert = await waitVisible(page.getByRole('alert'));
    // A substring is enough, because the dialog's text holds more than this message, its button's
    // label for one.
    assert.ok(
      (await alert.innerText()).includes(ar['Please choose your college and try again 😊']!),
    );
    await page.getByRole('button', { name: 'موافق' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
  },
);

flow(
  'the Arabic guest link sits at the top right and reaches the home screen',
  async ({ page, open, portal, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    const link = await waitVisible(page.getByRole('link', { name: ar['Continue without login'] }));
    const box = await link.boundingBox();
    const width = page.viewportSize()!.width;
    assert.ok(box && box.x + box.width > width - 40, `link ends at ${box && box.x + box.width}`);
    assert.ok(box && box.x > width / 3, `link starts at ${box?.x}`);

    await link.click();
    await portal.waitForRequest(NEWS_LIST, 'dashboard');
    await waitUntil('the login screen to go', async () =>
      (await visibleText(page, ar['Continue without login']!).count()) === 0 ? true : undefined,
    );
  },
);

flow(
  'the guest link works from the keyboard and replaces the login screen',
  async ({ page, open }) => {
    await open();
    const link = await waitVisible(page.getByRole('link', { name: en['Continue without login'] }));
    // First in the tab order; Enter follows it as it would a browser's own link.
    await page.keyboard.press('Tab');
    // The link was awaited before the Tab press; a Tab sent before the screen was drawn would have
    // had nothing to focus.
    assert.equal(await link.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Enter');
    await waitVisible(visibleText(page, 'News'));

    // Replaced, not pushed: the title bar offers no way back, and the login screen has left the
    // navigation (a covered screen would stay in the page, merely hidden).
    assert.equal(await page.getByRole('link', { name: /back/i }).count(), 0);
    // A way back could be exposed as a link or as a button, so both roles must be absent. Neither
    // count waits, which is why the News text is awaited first.
    assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0);
    await page.getByLabel(en['Student ID']!).waitFor({ state: 'detached', timeout: 5_000 });
  },
);
