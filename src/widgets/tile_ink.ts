/** The ink of a tap over a tile. */
export const TILE_INK = 'rgba(0, 0, 0, 0.12)';

/** A pressed tile is shaded with the ink (Android draws its ripple instead: tile_ink.android.ts). */
export function pressedInk(pressed: boolean) {
  return pressed ? { backgroundColor: TILE_INK } : null;
}
