// iOS shades a pressed tile with the tile ink; Android draws its ripple instead
// (tile_ink.android.ts), and the web shades it as iOS does (tile_ink.web.ts).
export const SHADES_PRESSED = true;
