// The app's focus ring is drawn from CSS on the web (src/web_document.ts), just outside a
// control's edge. Where that outside is cut off (a card that clips its picture, a row as wide as
// the menu), the same ring is drawn just inside the edge of the box marked with this.
import { Platform } from 'react-native';

export const FOCUS_RING_ATTRIBUTE = 'data-focus-ring';
export const FOCUS_RING_INSIDE = 'inside';

/** Spread onto a control, or onto the clipping box around one, to draw its ring inside. */
export const insideFocusRing: object =
  Platform.OS === 'web' ? { dataSet: { focusRing: FOCUS_RING_INSIDE } } : {};
