/*
 * Drives the hidden measuring probe through FoldingText with hand-made native events, as the test
 * renderer lays nothing out. A layout event gives the box its width and so brings up the first
 * probe; each textLayout event then answers the probe on screen and makes room for the next. The
 * tests check what the probe holds along the way and that a new font scale starts the measuring
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FoldingText } from './folding_text';

// The measuring path the app uses on devices: a hidden probe is laid out and reports its lines.
const body = { fontSize: 16, lineHeight: 22 };
const link = { color: '#A00101', fontSize: 14, fontWeight: '700' as const };
const text = 'The library opens its new reading hall on Sunday. '.repeat(8).trim();

const probe = () => screen.queryByTestId('line-probe', { includeHiddenElements: true });

type Element = NonNullable<ReturnType<typeof probe>>;

/** The probe's texts: its own, and the link's when it has one. */
function probeParts(element: Element) {
  // The body and the separator are string children; a nested Text exists only when the job's link
  // is not empty.
  const linkText = element.children.find((child): child is Element => typeof child !== 'string');
  return {
    own: element.children.filter((child) => typeof child === 'string').join(''),
    link: linkText?.children.join('') ?? '',
    linkStyle: linkText === undefined ? undefined : StyleSheet.flatten(linkText.props.style),
  };
}

/** Answers every measurement: 60 characters a line. */
async function answerAll() {
  // Looked up anew after each answer, because the probe is keyed by job and the answered element
  // is gone. No probe means no job is waiting.
  for (let element = probe(); element !== null; element = probe()) {
    const { own, link: label } = probeParts(element);
    const lines = Math.ceil((own + label).length / 60);
    await fireEvent(element, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
    });
  }
}

async function setFontScale(fontScale: number) {
  await act(async () => {
    Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale } });
  });
}

// Dimensions keeps its values between tests, so a scale of 1.5 would otherwise carry over.
beforeEach(() => setFontScale(1));

async function renderMeasured() {
  await render(
    <FoldingText
      text={text}
      moreLabel="Read more"
      lessLabel="Read less"
      style={body}
      moreStyle={link}
    />,
  );
  await fireEvent(screen.getByTestId('folding-text'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300.8, height: 66 } },
  });
}

describe('line measure', () => {
  it('measures at the width rounded down, the separator in the body style, the label as the link', async () => {
    await renderMeasured();
    const whole = probe()!;
    expect(whole).toHaveStyle({ ...body, width: 300 });
    expect(probeParts(whole)).toEqual({ own: text, link: '', linkStyle: undefined });

    // The text has 399 characters, so 7 lines is also what answerAll would report (399 / 60,
    // rounded up).
    await fireEvent(whole, 'textLayout', {
      nativeEvent: { lines: Array.from({ length: 7 }, () => ({})) },
    });
    const folded = probeParts(probe()!);
    expect(folded.own.endsWith('... ')).toBe(true);
    expect(folded.link).toBe('Read more');
    expect(folded.linkStyle).toEqual(link);

    await answerAll();
    expect(screen.getByRole('link', { name: 'Read more' })).toBeOnTheScreen();
  });

  it('measures again when the system font size changes', async () => {
    await renderMeasured();
    await answerAll();
    expect(probe()).toBeNull();

    await setFontScale(1.5);
    expect(probeParts(probe()!).own).toBe(text);
  });
});
