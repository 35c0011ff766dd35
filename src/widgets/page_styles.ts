// What the web takes from CSS, added to the page once at start (src/platform/page).
import { css, palette, theme, withAlpha } from '../theme';

/** The attribute that marks a box whose focus ring is drawn inside its edge (focus_ring.ts). */
export const FOCUS_RING_ATTRIBUTE = 'data-focus-ring';
export const FOCUS_RING_INSIDE = 'inside';

const RING_WHITE = css(palette.white);

/**
 * The text cursor and selection in the accent colour, and the app's own focus ring for the
 * keyboard: white inside, accent outside, so it shows on the white pages and on the black title
 * bars alike. Text fields draw their own focused border instead, so they get no second ring.
 * Where a box would cut the outer ring off, it is drawn inside the box's edge, over its content,
 * in the same two bands (white next to the content, accent outside).
 */
export function pageStyles(): string {
  const inside = `[${FOCUS_RING_ATTRIBUTE}="${FOCUS_RING_INSIDE}"]`;
  return [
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
}
