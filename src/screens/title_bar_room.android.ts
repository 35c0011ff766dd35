// The back button shows its chevron only, so the room it takes from the title is fixed and does
// not grow with the label's language or the font size.

// Android starts the title after the back button and ends it at the bar's margin; so does the
// web (title_bar_room.web.ts).
const START_ROOM = 72;
const END_ROOM = 16;

/** The title bar's width that is not the title's (iOS centres it: title_bar_room.ts). */
export function titleBarRoom(insets: { left: number; right: number }): number {
  return START_ROOM + END_ROOM + insets.left + insets.right;
}
