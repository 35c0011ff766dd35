/*
 * Checks where the faculty menu opens and how tall it may get, in a window of fixed size. openMenu
 * decides what the box reports as its position, draws the dropdown and presses it; growRows then
 * reports the height of the list's content. The tests read the resulting style of the menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { facultyNames } from '../provider/auth';
import { FacultyDropdown } from './faculty_dropdown';

// Every View of the test renderer shares these methods: the box reports where it stands.
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

const WINDOW = { width: 400, height: 800 };

beforeEach(async () => {
  await act(async () => {
    Dimensions.set({ window: { ...WINDOW, scale: 2, fontScale: 1 } });
  });
});
// Removes the reported position, so that the next test starts with a box that does not answer.
afterEach(() => nativeMethods.measureInWindow.mockReset());

async function openMenu(boxTop: number | undefined, value?: string) {
  if (boxTop !== undefined) {
    // Left, top, width and height: a box at 100 ends at 160. Without a boxTop nothing is reported,
    // and the box stays unmeasured.
    nativeMethods.measureInWindow.mockImplementation((report) => report(16, boxTop, 368, 60));
  }
  await render(
    <FacultyDropdown
      hint="choose your college"
      names={facultyNames}
      value={value}
      rtl={false}
      onOpen={() => {}}
      onChange={() => {}}
    />,
  );
  await fireEvent.press(screen.getByRole('combobox'));
  return screen.getByTestId('faculty-menu');
}

/** Large fonts: the rows are far taller than the usual 48. */
async function growRows(menu: ReturnType<typeof screen.getByTestId>, rowHeight: number) {
  const list = menu.children[0] as typeof menu;
  // No layout runs in the test renderer, so the content height is sent by hand.
  await fireEvent(list, 'contentSizeChange', 368, rowHeight * facultyNames.length);
}

describe('FacultyDropdown', () => {
  it.each([
    ['below a box low on the screen', 560],
    ['below a box high on the screen', 100],
    ['before the box is measured', undefined],
  ])('keeps every name of a tall menu within the window: %s', async (_, boxTop) => {
    const menu = await openMenu(boxTop);
    await growRows(menu, 100);

    const { top, maxHeight } = StyleSheet.flatten(menu.props.style) as {
      top: number;
      maxHeight: number;
    };
    // The menu ends inside the window; what does not fit there is reached by scrolling.
    expect(top).toBeGreaterThanOrEqual(8);
    // With the box at 560, its lower edge is at 620, which leaves 172 above the margin of 8.
    expect(top + maxHeight).toBeLessThanOrEqual(WINDOW.height - 8);
    // A menu of no height would pass both checks above.
    expect(maxHeight).toBeGreaterThan(0);
  });

  it('opens right below the box when the menu fits there', async () => {
    const menu = await openMenu(100);
    await growRows(menu, 48);
    expect(menu).toHaveStyle({ top: 160 });
  });

  it('marks the chosen name in the accent colour, lightly', async () => {
    await openMenu(100, 'Dentist');
    // The last two digits are the opacity: 1F is 31 of 255, about 12%.
    expect(screen.getByRole('menuitem', { name: 'Dentist' })).toHaveStyle({
      backgroundColor: '#A001011F',
    });
  });
});
