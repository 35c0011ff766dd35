// The web page itself: language, direction, and what inputs and the focus take from CSS.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { css, theme } from './theme';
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
    `::selection { background-color: ${css(0x66a00101)}; }`,
    `input, textarea { caret-color: ${theme.accent}; }`,
    ':focus { outline: none; }',
    ':focus-visible { outline: 2px solid #FFFFFF !important; outline-offset: 0 !important;' +
      ` box-shadow: 0 0 0 4px ${theme.accent} !important; }`,
    'input:focus-visible, textarea:focus-visible { outline: none !important;' +
      ' box-shadow: none !important; }',
    `${inside}:focus-visible, ${inside} :focus-visible { outline: none !important;` +
      ' box-shadow: none !important; }',
    `${inside}:focus-visible::after, ${inside}:has(:focus-visible)::after { content: "";` +
      ' position: absolute; inset: 0; z-index: 1; pointer-events: none; border-radius: inherit;' +
      ` box-shadow: inset 0 0 0 2px ${theme.accent}, inset 0 0 0 4px #FFFFFF; }`,
  ].join('\n');
  document.head.appendChild(style);
}
