// The web page itself: language, direction, and the colours inputs take from CSS.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { css, theme } from './theme';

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

/** Text cursor and selection in the accent colour, which inputs on the web take from CSS. */
export function installWebTextColors(): void {
  const document = webDocument();
  if (document === undefined) return;
  const style = document.createElement('style');
  style.textContent =
    `::selection { background-color: ${css(0x66a00101)}; }\n` +
    `input, textarea { caret-color: ${theme.accent}; }`;
  document.head.appendChild(style);
}
