// The keyboard's focus: back to the control that opened a dialog or menu, and one ring of the
// app's own on every control; texts aligned to the interface's start in Arabic.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sampleNews } from '../../portal/src/data';
import { flow, translations, waitVisible } from '../harness';

const en = translations('en');
const ar = translations('ar');
const ACCENT = 'rgb(160, 1, 1)';

/** Waits a moment for the focus to arrive: it is handed back once the modal has gone. */
async function isFocused(locator: Locator): Promise<boolean> {
  try {
    await locator.evaluate(
      (element) =>
        new Promise<void>((resolve, reject) => {
          const until = Date.now() + 2000;
          const check = () => {
            if (element === document.activeElement) resolve();
            else if (Date.now() > until) reject(new Error('not focused'));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    return true;
  } catch {
    return false;
  }
}

/** The focused element's ring: its outline and its shadow, as the browser draws them. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      tag: element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      shadow: style.boxShadow,
    };
  });
}

flow(
  'Escape on the error dialog gives the focus back to the Login button, and the menu to its box',
  async ({ page, open }) => {
    await open();
    await (await waitVisible(page.getByLabel(en['Student ID']!))).fill('11112222');
    const dropdown = page.getByRole('combobox', { name: en['choose your college'] });
    await dropdown.focus();
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('menuitem', { name: 'Dentist' }));
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.equal(await isFocused(dropdown), true, 'Escape gives the focus back to the box');

    await dropdown.click();
    await page.getByRole('menuitem', { name: 'Dentist' }).click();
    assert.equal(await isFocused(dropdown), true, 'a chosen name gives the focus back too');

    const login = page.getByRole('button', { name: en['Login'] });
    await login.focus();
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('alert'));
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    assert.equal(await isFocused(login), true, 'the Login button has the focus again');
  },
);

flow('every control on the way shows one focus ring of the app', async ({ page, open }) => {
  await open();
  await waitVisible(page.getByLabel(en['Student ID']!));
  const rings = [];
  // Guest link, Student ID, faculty box, Login.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  assert.deepEqual(
    rings.map((r) => r.tag === 'input'),
    [false, true, false, false],
    JSON.stringify(rings),
  );
  for (const ring of rings) {
    if (ring.tag === 'input') {
      // The field's own accent border is its ring; no outline inside it.
      assert.match(ring.outline, /^none /, `${ring.name}: ${ring.outline}`);
      assert.equal(ring.shadow, 'none', ring.name);
    } else {
      assert.match(
        ring.outline,
        /^solid 2px rgb\(255, 255, 255\)/,
        `${ring.name}: ${ring.outline}`,
      );
      assert.ok(ring.shadow.includes(ACCENT), `${ring.name}: ${ring.shadow}`);
    }
  }
  const field = page.getByLabel(en['Student ID']!);
  const border = await field.evaluate(
    (element) => getComputedStyle(element.parentElement!).borderTopColor,
  );
  await field.focus();
  assert.notEqual(
    await field.evaluate((element) => getComputedStyle(element.parentElement!).borderTopColor),
    border,
    'the focused field changes its border',
  );

  // A news tile, reached from the keyboard, has the same ring.
  await page.getByRole('link', { name: en['Continue without login'] }).click();
  const tile = await waitVisible(
    page.getByRole('button', { name: sampleNews[0]!.title, exact: true }),
  );
  await tile.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = await focusRing(page);
  assert.ok(ring.shadow.includes(ACCENT), `tile: ${ring.shadow}`);
});

/** Where the rendered text of `locator` ends, and where its box ends. */
async function textEdges(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { textLeft: text.left, textRight: text.right, boxLeft: box.left, boxRight: box.right };
  });
}

flow(
  'in Arabic an English title and the typed number start at the right; centred texts stay centred',
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    const field = await waitVisible(page.getByLabel(ar['Student ID']!));
    await field.fill('20231234');
    assert.equal(await field.evaluate((element) => getComputedStyle(element).textAlign), 'right');

    const item = sampleNews[0]!;
    await page.getByRole('link', { name: ar['Continue without login'] }).click();
    await (await waitVisible(page.getByRole('button', { name: item.title, exact: true }))).click();
    const title = await waitVisible(page.getByTestId('news-details-title'));
    const edges = await textEdges(title);
    assert.ok(
      Math.abs(edges.textRight - edges.boxRight) < 2,
      `the title ends at the bar's start: ${JSON.stringify(edges)}`,
    );
    assert.equal(
      await title.evaluate((element) => getComputedStyle(element).direction),
      'ltr',
      'the English title keeps its own reading direction',
    );
    const headline = await waitVisible(
      page.getByRole('heading', { name: item.title, exact: true }),
    );
    assert.equal(
      await headline.evaluate((element) => getComputedStyle(element).textAlign),
      'center',
      'the headline stays centred',
    );
  },
);
