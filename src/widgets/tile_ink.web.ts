// The web has no ripple: a pressed tile is shaded with the tile ink.
export const SHADES_PRESSED = true;
