// Android draws the ripple itself, in the tile ink (iOS: tile_ink.ts, the web: tile_ink.web.ts).
export const SHADES_PRESSED = false;
