// The keyboard's focus: back to the control that opened a dialog or menu, and one ring of the
// app's own on every control; texts aligned to the interface's start in Arabic.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { coursesByFaculty, sampleNews } from '../../portal/src/data';
import {
  BACK_NAME,
  menuEntry,
  back,
  flow,
  openFromMenu,
  openMenu,
  translations,
  visible,
  visibleText,
  waitUntil,
  waitVisible,
} from '../harness';
import { continueAsGuest, signIn, tile } from '../screens';

const en = translations('en');
const ar = translations('ar');
/**
 * Written exactly as browsers serialise computed colours, spaces included, because the checks look
 * for it as a substring of `boxShadow`.
 */
const ACCENT = 'rgb(160, 1, 1)';

/** Waits a moment for the focus to arrive: it is handed back once the modal has gone. */
async function isFocused(locator: Locator): Promise<boolean> {
  try {
    // The polling runs inside the page, once per animation frame for up to two seconds. A resolved
    // promise becomes true, and the rejection at the deadline is turned into false by the catch,
    // so callers can assert on a plain boolean.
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
    // False covers more than the deadline: a locator that finds no element, or more than one, ends
    // here too.
    return false;
  }
}

/** The focused element's ring: its outline and its shadow, as the browser draws them. */
async function focusRing(page: Page) {
  // Reads only the focused element's own style, so a ring drawn by a box around it does not appear
  // here; `shownRing` covers that case.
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

    // A focus lost right after it came back (as when the Login button gives way to the spinner)
    // is not taken back to the box a frame later.
    await dropdown.click();
    const stolen = await page.evaluate(async (name) => {
      const box = document.querySelector<HTMLElement>('[role="combobox"]');
      // Lost again as soon as the page has seen it come back, before the next frame.
      const lose = (event: FocusEvent) => {
        if (event.target !== box) return;
        document.removeEventListener('focusin', lose);
        queueMicrotask(() => box?.blur());
      };
      document.addEventListener('focusin', lose);
      Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]'))
        .find((element) => element.textContent?.includes(name))
        ?.click();
      for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
      return document.activeElement === box;
    }, 'Dentist');
    assert.equal(stolen, false, 'the box takes no focus back once it has had it');

    const login = page.getByRole('button', { name: en['Login'] });
    await login.focus();
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('alert'));
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    // The focus comes back on the first frame without the modal, which may follow its removal.
    await waitUntil('the Login button has the focus again', () => isFocused(login));
  },
);

/**
 * The ring the focused control shows: drawn by the control itself (outline and shadow around
 * it) or by the clipping box around it (inside that box's edge). `cut` names a box that hides
 * part of the ring; `rings` counts the elements on the page that show a ring.
 */
async function shownRing(page: Page) {
  // The function runs in the browser and cannot see this module's constants, so the accent colour
  // is handed over as an argument.
  return page.evaluate((accent) => {
    const focused = document.activeElement as HTMLElement;
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 30) ?? '';
    const shows = (element: Element) => {
      const own = getComputedStyle(element);
      const after = getComputedStyle(element, '::after');
      // An outline alone is not enough: the accent shadow must be there too, which tells the app's
      // ring from a browser's default outline.
      if (own.outlineStyle !== 'none' && own.boxShadow.includes(accent)) {
        return {
          look: `${own.outlineStyle} ${own.outlineWidth} ${own.outlineColor}`,
          inside: false,
        };
      }
      // A box that clips its content draws the ring in its `::after` layer, so here the shadow is
      // the whole look and there is no outline to report.
      if (after.boxShadow.includes(accent)) return { look: after.boxShadow, inside: true };
      return undefined;
    };
    let rings = 0;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const own = getComputedStyle(element);
      // Any visible outline counts, not just the app's. A stray browser outline on one element
      // beside the app's ring on another gives 2, while one element matching both conditions
      // counts once.
      if ((own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0) || shows(element)) {
        rings++;
      }
    }
    let drawer: HTMLElement | null = focused;
    // Climbs from the focused control to the nearest element that shows a ring, the control itself
    // included. Running past the root leaves null, reported as 'none'.
    while (drawer && !shows(drawer)) drawer = drawer.parentElement;
    if (drawer === null) return { name, look: 'none', inside: false, cut: '', rings };
    const ring = shows(drawer)!;
    const edge = drawer.getBoundingClientRect();
    // A ring outside the control is taken to reach 4 px beyond its edge. A button whose left edge
    // is at 2 gets a band starting at -2, which the window cuts off; a ring drawn inside needs no
    // extra room.
    const grow = ring.inside ? 0 : 4;
    const band = {
      left: edge.left - grow,
      top: edge.top - grow,
      right: edge.right + grow,
      bottom: edge.bottom + grow,
    };
    let cut = '';
    // Half a pixel of tolerance on each side keeps fractional layout positions from counting as a
    // cut.
    const outside = (clip: { left: number; top: number; right: number; bottom: number }) =>
      band.left < clip.left - 0.5 ||
      band.top < clip.top - 0.5 ||
      band.right > clip.right + 0.5 ||
      band.bottom > clip.bottom + 0.5;
    if (outside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) cut = 'the window';
    // Starts at the parent, since a box's own overflow does not clip its own outline. The loop
    // ends at the first cut, so the innermost clipping box is named, and it does not run at all
    // when the window already cuts the ring.
    for (let box = drawer.parentElement; box && cut === ''; box = box.parentElement) {
      const style = getComputedStyle(box);
      // Only a box with both axes visible is passed over; any other overflow value on either axis
      // has the ring compared with all four of its edges.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (outside(box.getBoundingClientRect())) {
        cut = `${box.tagName.toLowerCase()} ${box.getAttribute('data-testid') ?? ''}`;
      }
    }
    return { name, look: ring.look, inside: ring.inside, cut, rings };
  }, ACCENT);
}

/** The focused control shows the app's one ring, whole. */
async function assertOneWholeRing(page: Page, expected?: string) {
  const ring = await shownRing(page);
  // The name comes first, so a Tab that landed on the wrong control is reported as that and not as
  // a ring problem. Without an expected name this check is skipped.
  if (expected !== undefined) assert.equal(ring.name, expected);
  assert.notEqual(ring.look, 'none', `${ring.name}: no ring`);
  // The two kinds of ring put different text in `look`: a shadow, which must be inset and contain
  // white, or an outline, which must be solid, 2 px and white.
  if (ring.inside) {
    assert.ok(ring.look.includes('inset'), `${ring.name}: ${ring.look}`);
    assert.ok(ring.look.includes('rgb(255, 255, 255)'), `${ring.name}: ${ring.look}`);
  } else {
    assert.match(ring.look, /^solid 2px rgb\(255, 255, 255\)/, `${ring.name}: ${ring.look}`);
  }
  assert.equal(ring.cut, '', `${ring.name}: the ring is cut off by ${ring.cut}`);
  assert.equal(ring.rings, 1, `${ring.name}: ${ring.rings} rings on the page`);
}

flow('every control on the way shows one focus ring of the app', async ({ page, open }) => {
  await open();
  await waitVisible(page.getByLabel(en['Student ID']!));
  const rings = [];
  // Guest link, Student ID, faculty box, Login.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  // Pins the Tab order as well: only the second of the four stops may be an input, which also
  // decides which branch below each ring takes.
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
  // Read while the focus is still on the fourth stop, so this is the unfocused colour. The border
  // belongs to the field's parent element, not to the input.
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
  // Leaving the tile and coming back by Tab makes the keyboard the way the focus arrived; browsers
  // may show a scripted focus differently.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  // The card clips its photo: the ring is drawn inside the card's edge.
  await assertOneWholeRing(page, sampleNews[0]!.title);
});

/**
 * The order matters: the flow below expects the first two entries to be the first two tiles on the
 * screen.
 */
const COURSES = coursesByFaculty['IT Engineering']!;

flow(
  'the side menu, the messages, the courses and the lectures: one whole ring on every control',
  async ({ page, open }) => {
    await open();
    await signIn(page, '20231234', 'IT Engineering');
    const menuButton = visible(page.getByRole('button', { name: en['Open navigation menu'] }));
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await waitUntil('the focus on News', () => isFocused(menuEntry(page, en['News']!)));
    // The menu slides in first.
    await waitUntil('the menu in place', async () => {
      // While the menu slides in, its entries have a negative x, say -120, and their rings would
      // be reported as cut by the window. A null box means the entry is not visible yet.
      const found = await menuEntry(page, en['News']!).boundingBox();
      return found !== null && found.x > -0.5;
    });
    await assertOneWholeRing(page, en['News']);
    // The array is the expected Tab order after News. It must end with Language, because the Enter
    // that follows opens the language choices from there.
    for (const entry of ['Notifications', 'Courses', 'Exam results', 'Language']) {
      await page.keyboard.press('Tab');
      await assertOneWholeRing(page, en[entry]);
    }
    await page.keyboard.press('Enter');
    await waitVisible(page.getByRole('radio', { name: en['English'], exact: true }));
    for (const entry of [
      en['English'],
      en['Arabic'],
      en['Logout'],
      'LinkedIn',
      'Instagram',
      'Facebook',
    ]) {
      // The focus is still on the Language row, so the first Tab enters the choices that have just
      // opened below it.
      await page.keyboard.press('Tab');
      await assertOneWholeRing(page, entry);
    }
    await page.keyboard.press('Escape');
    assert.equal(await isFocused(menuButton), true, 'Escape gives the focus to the menu button');
    await assertOneWholeRing(page, en['Open navigation menu']);

    // The first controls of each screen: its back control, then its rows or tiles.
    const firstControls = async (names: string[]) => {
      // Tabs on from wherever the focus is, so it must be called right after a screen opens, when
      // the first Tab is expected to land on the back control.
      for (const name of names) {
        await page.keyboard.press('Tab');
        await assertOneWholeRing(page, name);
      }
    };
    await openFromMenu(page, en['Notifications']!);
    const rows = visible(page.getByTestId('messages-list')).getByRole('button');
    await waitVisible(rows);
    // The expected names are taken from the rows on screen, so this checks Tab order and rings,
    // not which messages are listed.
    const [first, second] = await rows.evaluateAll((found) =>
      found.slice(0, 2).map((row) => row.getAttribute('aria-label') ?? ''),
    );
    await firstControls([`${en['News']}, back`, first!, second!]);
    await back(page);

    await openFromMenu(page, en['Courses']!);
    await waitVisible(tile(page, COURSES[0]!.name));
    await firstControls([`${en['News']}, back`, COURSES[0]!.name, COURSES[1]!.name]);
    // The loop ended on the second course. One step back returns to the first, whose lectures are
    // the ones expected next.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const lectures = COURSES[0]!.lectures;
    await waitVisible(tile(page, lectures[0]!.name));
    await firstControls([`${en['Courses']}, back`, lectures[0]!.name, lectures[1]!.name]);
  },
  { viewport: { width: 412, height: 800 } },
);

async function menuClosed(page: Page): Promise<true | undefined> {
  // The Logout entry stands for the whole menu: once no visible one is left, the menu counts as
  // closed.
  return (await visible(menuEntry(page, en['Logout']!)).count()) === 0 ? true : undefined;
}

flow(
  'the side menu gives the focus back to its button, unless the focus has moved on; the guard dialog to its row',
  async ({ page, open }) => {
    await open();
    await continueAsGuest(page);
    // `first()` keeps the locator to one element, since Playwright refuses to evaluate on a
    // locator that matches several.
    const menuButton = () =>
      visible(page.getByRole('button', { name: en['Open navigation menu'] })).first();

    // Escape.
    await menuButton().focus();
    await page.keyboard.press('Enter');
    await waitUntil('the focus on News', () => isFocused(menuEntry(page, en['News']!)));
    await page.keyboard.press('Escape');
    await waitUntil('the menu to close', () => menuClosed(page));
    assert.equal(await isFocused(menuButton()), true, 'after Escape');

    // The dimmed page.
    await menuButton().click();
    await waitVisible(menuEntry(page, en['Logout']!));
    const overlay = page.getByRole('button', { name: en['Close navigation menu'] });
    const { width, height } = (await overlay.boundingBox())!;
    // A click lands in the middle by default, where the menu may cover the overlay. This one goes
    // 10 px from the right edge: x is 790 on an overlay 800 px wide.
    await overlay.click({ position: { x: width - 10, y: height / 2 } });
    await waitUntil('the menu to close', () => menuClosed(page));
    assert.equal(await isFocused(menuButton()), true, 'after the dimmed page');

    // The News row keeps the app on a (fresh) home screen: its menu button has the focus.
    await openMenu(page);
    await menuEntry(page, en['News']!).click();
    await waitUntil('the menu to close', () => menuClosed(page));
    assert.equal(await isFocused(menuButton()), true, 'after the News row');

    // Back from the screen a row opened, the menu is open again with the focus on that row.
    await openMenu(page);
    await menuEntry(page, en['Notifications']!).click();
    await waitVisible(page.getByRole('heading', { name: 'Messages', exact: true }));
    await back(page);
    assert.equal(
      await isFocused(menuEntry(page, en['Notifications']!)),
      true,
      'the Notifications row after coming back',
    );

    // The guard dialog, Cancel or Escape: back to the row that opened it, the menu still open.
    for (const close of ['Cancel', 'Escape'] as const) {
      // The menu is already open on both passes, first from coming back above and then from the
      // closed dialog, so `openMenu` has to accept an open menu.
      await openMenu(page);
      const courses = menuEntry(page, en['Courses']!);
      await courses.click();
      await waitVisible(visibleText(page, en['You must be logged in']!));
      if (close === 'Cancel')
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      else await page.keyboard.press('Escape');
      await page.getByRole('alert').waitFor({ state: 'detached' });
      assert.equal(await isFocused(courses), true, `the Courses row after ${close}`);
      // Focus on the row is not the whole promise: the menu itself must still be showing after the
      // dialog has gone.
      await waitVisible(menuEntry(page, en['Logout']!));
    }
    await page.keyboard.press('Escape');
    await waitUntil('the menu to close', () => menuClosed(page));

    // The focus taken elsewhere while the menu was open stays there when it closes.
    await openMenu(page);
    // Behind the open menu the grid is hidden from the accessibility tree: found by its label.
    const item = page.locator(`[aria-label="${sampleNews[0]!.title}"]`).first();
    await item.focus();
    // A click dispatched by script does not move the focus. A real pointer click would put it on
    // the overlay's button and undo the situation being tested.
    await overlay.evaluate((element) => (element as HTMLButtonElement).click());
    await waitUntil('the menu to close', () => menuClosed(page));
    // `isFocused` returns true the first moment it sees the focus, so without this pause it could
    // pass just before a late hand-back to the menu button.
    await page.waitForTimeout(300);
    assert.equal(await isFocused(item), true, 'the news tile keeps the focus');
  },
);

/** Where the rendered text of `locator` ends, and where its box ends. */
async function textEdges(locator: Locator) {
  return locator.evaluate((element) => {
    // A range over the contents measures the text as laid out, not the element's box. For 120 px
    // of text at the right of a 300 px box, the right edges agree and the left edges are 180 px
    // apart.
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
    // A computed `start` stays `start` even in a right-to-left page, so this passes only when the
    // style resolves to `right` itself.
    assert.equal(await field.evaluate((element) => getComputedStyle(element).textAlign), 'right');

    const item = sampleNews[0]!;
    await page.getByRole('link', { name: ar['Continue without login'] }).click();
    await (await waitVisible(page.getByRole('button', { name: item.title, exact: true }))).click();
    const title = await waitVisible(page.getByTestId('news-details-title'));
    const edges = await textEdges(title);
    // Compares physical right edges with room for rounding: text ending at 298.5 in a box ending
    // at 300 passes, text starting at the left of a wide box does not.
    assert.ok(
      Math.abs(edges.textRight - edges.boxRight) < 2,
      `the title ends at the bar's start: ${JSON.stringify(edges)}`,
    );
    // Alignment and reading direction are separate: left-to-right text would start at the left by
    // default, so both are checked on the same title.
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

flow(
  "in Arabic the titles of the messages, results, courses and lectures start at the bar's right, by the back control",
  async ({ page, open, seedStorage }) => {
    await seedStorage({ language_code: 'ar' });
    await open();
    await signIn(page, '20231234', 'IT Engineering', ar);
    const titleStartsAtBack = async (title: Locator) => {
      const edges = await textEdges(await waitVisible(title));
      const link = (await visible(page.getByRole('link', { name: BACK_NAME })).boundingBox())!;
      // In Arabic the back control stands to the right of the title. A link at 360 and text ending
      // at 348 give a gap of 12, which passes; a negative gap means they overlap, and 24 or more
      // means the title has drifted away.
      const gap = link.x - edges.textRight;
      assert.ok(gap >= 0 && gap < 24, `the title ends ${gap} px before the back control`);
    };
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });

    // "Messages" is written in English in both languages.
    await openFromMenu(page, ar['Notifications']!);
    await titleStartsAtBack(heading('Messages'));
    await back(page);
    await openFromMenu(page, ar['Exam results']!);
    await titleStartsAtBack(heading(ar['Degrees']!));
    await back(page);
    await openFromMenu(page, ar['Courses']!);
    await titleStartsAtBack(heading(ar['Courses']!));
    // An English course name after the Arabic words.
    await tile(page, COURSES[0]!.name).click();
    const lectures = page.getByTestId('lectures-title');
    // Waits for the complete title, Arabic words and course name together, because measuring a
    // half-filled title would give the wrong edge.
    await waitVisible(visibleText(page, `${ar['Lectures of']} ${COURSES[0]!.name}`));
    await titleStartsAtBack(lectures);
    // The gap alone would also hold for a box that merely hugs its text, so the alignment is
    // checked as well.
    assert.equal(
      await visible(lectures).evaluate((element) => getComputedStyle(element).textAlign),
      'right',
    );
  },
);
