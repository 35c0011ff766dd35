// The app's focus ring is drawn from CSS on the web (src/widgets/page_styles.ts), just outside a
// control's edge. Where that outside is cut off (a card that clips its picture, a row as wide as
// the menu), the same ring is drawn just inside the edge of the box marked with this. Android and
// iOS draw no ring: focus_ring.ts.
import { FOCUS_RING_INSIDE } from './page_styles';

/** Spread onto a control, or onto the clipping box around one, to draw its ring inside. */
export const insideFocusRing: object = { dataSet: { focusRing: FOCUS_RING_INSIDE } };
