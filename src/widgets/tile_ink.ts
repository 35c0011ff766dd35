// A pressed tile is shaded with the tile ink here; Android draws its ripple instead
// (tile_ink.android.ts).
export const SHADES_PRESSED = true;
