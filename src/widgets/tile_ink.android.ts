/** The ink of a tap over a tile. */
export const TILE_INK = 'rgba(0, 0, 0, 0.12)';

/** Android draws the ripple itself (in the same ink); elsewhere: tile_ink.ts. */
export function pressedInk(_pressed: boolean) {
  return null;
}
