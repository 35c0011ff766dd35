// The web page itself: language, direction, what inputs and the focus take from CSS, and the
// measure of laid-out text.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { css, palette, theme, withAlpha } from './theme';
import { FOCUS_RING_ATTRIBUTE, FOCUS_RING_INSIDE } from './widgets/focus_ring';

/** On the web the page itself carries the language and direction (the title follows the screen). */
export function useWebDocument(languageCode: string, direction: 'rtl' | 'ltr'): void {
  useEffect(() => {
    const document = webDocument();
    if (document === undefined) return;
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);
}

function webDocument(): Document | undefined {
  return Platform.OS === 'web' && typeof globalThis.document !== 'undefined'
    ? globalThis.document
    : undefined;
}

const RING_WHITE = css(palette.white);

/**
 * What the web takes from CSS: the text cursor and selection in the accent colour, and the app's
 * own focus ring for the keyboard: white inside, accent outside, so it shows on the white pages
 * and on the black title bars alike. Text fields draw their own focused border instead, so they
 * get no second ring. Where a box would cut the outer ring off, it is drawn inside the box's
 * edge, over its content, in the same two bands (white next to the content, accent outside).
 */
export function installWebStyles(): void {
  const document = webDocument();
  if (document === undefined) return;
  const inside = `[${FOCUS_RING_ATTRIBUTE}="${FOCUS_RING_INSIDE}"]`;
  const style = document.createElement('style');
  style.textContent = [
    `::selection { background-color: ${css(withAlpha(palette.darkRed, 0x66))}; }`,
    `input, textarea { caret-color: ${theme.accent}; }`,
    ':focus { outline: none; }',
    `:focus-visible { outline: 2px solid ${RING_WHITE} !important; outline-offset: 0 !important;` +
      ` box-shadow: 0 0 0 4px ${theme.accent} !important; }`,
    'input:focus-visible, textarea:focus-visible { outline: none !important;' +
      ' box-shadow: none !important; }',
    `${inside}:focus-visible, ${inside} :focus-visible { outline: none !important;` +
      ' box-shadow: none !important; }',
    `${inside}:focus-visible::after, ${inside}:has(:focus-visible)::after { content: "";` +
      ' position: absolute; inset: 0; z-index: 1; pointer-events: none; border-radius: inherit;' +
      ` box-shadow: inset 0 0 0 2px ${theme.accent}, inset 0 0 0 4px ${RING_WHITE}; }`,
  ].join('\n');
  document.head.appendChild(style);
}

/** The number of line boxes a laid-out element's text occupies (0 off the web). */
export function domLineCount(element: HTMLElement): number {
  const document = webDocument();
  if (document === undefined) return 0;
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops: { top: number; height: number }[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0 && rect.height === 0) continue;
    // Runs of another size on the same line start a little lower: same line if they overlap by half.
    const sameLine = tops.some(
      (line) => Math.abs(line.top - rect.top) < Math.min(line.height, rect.height) / 2,
    );
    if (!sameLine) tops.push({ top: rect.top, height: rect.height });
  }
  range.detach();
  return tops.length;
}
