// iOS centres the title: the chevron's room (leading margin, button, spacing) on both sides. The
// back button shows its chevron only, so that room is fixed. Android and the web: title_bar_room.android.ts.
const IOS_BACK_ROOM = 68;

export function titleBarRoom(insets: { left: number; right: number }): number {
  return 2 * (IOS_BACK_ROOM + Math.max(insets.left, insets.right));
}
