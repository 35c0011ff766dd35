import { fireEvent, render, screen } from '@testing-library/react-native';

import { FoldingText, findFold } from './folding_text';
import type { CountLines } from './line_measure';

// A box 40 characters wide in which every character is as wide as the next and lines break anywhere.
const WIDTH = 40;
const countByCharacters: CountLines = async (body, separator, link) =>
  Math.ceil((body + separator + link).length / WIDTH);

const words = (count: number) =>
  Array.from({ length: count }, (_, i) => `word${String(i).padStart(2, '0')}`).join(' ');

describe('findFold', () => {
  it('leaves a text that fits in its lines whole', async () => {
    expect(await findFold('a'.repeat(3 * WIDTH), 'Read more', 3, countByCharacters)).toBeNull();
  });

  it('cuts a long text so that the link still fits on the last line', async () => {
    const text = words(40);
    const cut = await findFold(text, 'Read more', 3, countByCharacters);
    expect(cut).not.toBeNull();
    expect(text.startsWith(cut!)).toBe(true);
    expect(await countByCharacters(cut!, '... ', 'Read more')).toBeLessThanOrEqual(3);
    // Not cut short: the next character would no longer fit (trailing blanks aside).
    expect((cut! + 'x... Read more').length).toBeGreaterThan(3 * WIDTH - 1);
  });

  it('never splits a character made of two UTF-16 units', async () => {
    const text = '😶'.repeat(200);
    const cut = await findFold(text, 'Read more', 3, countByCharacters);
    expect(cut!.length % 2).toBe(0);
  });
});

describe('FoldingText', () => {
  const renderFolding = (text: string) =>
    render(
      <FoldingText
        text={text}
        moreLabel="Read more"
        lessLabel="Read less"
        countLines={countByCharacters}
      />,
    );

  it('shows a two-line body whole, without a link', async () => {
    const text = 'a'.repeat(WIDTH + 10);
    await renderFolding(text);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(/\.\.\. /)).toBeNull();
  });

  it('folds a long body behind "Read more" and unfolds it behind "Read less"', async () => {
    const text = words(40);
    const cut = (await findFold(text, 'Read more', 3, countByCharacters))!;
    await renderFolding(text);

    expect(await screen.findByText(`${cut}... Read more`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Read more' }));

    expect(screen.getByText(`${text}... Read less`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Read less' }));

    expect(screen.getByText(`${cut}... Read more`)).toBeOnTheScreen();
  });
});
