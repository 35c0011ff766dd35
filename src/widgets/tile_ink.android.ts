// Android draws the ripple itself, in the tile ink (elsewhere: tile_ink.ts).
export const SHADES_PRESSED = false;
