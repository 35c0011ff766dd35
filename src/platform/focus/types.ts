// Where the keyboard focus is and where it goes: the web's, as React Native Web's views are
// elements of the page. Android and iOS move their own accessibility focus, so there it is a
// no-op, but for `moveReader`: a layer that is not a window of its own (the side menu), and the
// way back from a dialog, the system does not follow by itself.

/** A view or control as a ref hands it over (on the web, its element). */
export type FocusableView = unknown;

/** A control remembered to take the focus back later; opaque outside the facility. */
export interface FocusMark {
  readonly __focusMark: true;
}

/**
 * Where a remembered control waits for whatever gives the focus back to it; the name is its
 * owner's, as the facility knows no screens.
 */
export type FocusSlot = string;

export interface FocusFacility {
  /** The control that has the focus now, if any. */
  current(): FocusMark | undefined;
  /** Whether the focus is on no control at all, as after its control has left the page. */
  isLost(): boolean;
  /**
   * Whether the focus has nowhere to stay: on no control, inside `container` (a view that is
   * closing), on a disabled control, or in a part of the page hidden from assistive technology.
   */
  isStranded(container?: FocusableView): boolean;
  /** Whether `view` has the focus. */
  has(view: FocusableView): boolean;
  /** Whether `mark` is the control with the focus. */
  isAt(mark: FocusMark): boolean;
  /** Whether the remembered control is still on the page. */
  isConnected(mark: FocusMark): boolean;
  /** Focuses a view (the web: its element, or the first control inside it matching `within`). */
  focus(view: FocusableView, within?: 'button'): void;
  /** Focuses a remembered control, if it is still on the page. */
  focusMark(mark: FocusMark): void;
  /** Runs `then` on the next frame (a screen that is leaving may hold the focus until then). */
  nextFrame(then: () => void): () => void;
  /**
   * Waits for the page to settle: from the next frame on, runs `then(true)` on the first frame
   * where `settled()` holds, or `then(false)` after `maxFrames` frames. Returns a cancel.
   */
  whenSettled(
    settled: () => boolean,
    then: (inTime: boolean) => void,
    maxFrames?: number,
  ): () => void;
  /** Remembers the control with the focus now under `slot` (replacing what was there). */
  remember(slot: FocusSlot): void;
  /** What `slot` holds, forgotten as it is taken. */
  take(slot: FocusSlot): FocusMark | undefined;
  /** Whether a modal layer (a dialog, a dropdown's menu) is on the page. */
  modalShown(): boolean;
  /**
   * Keeps Tab and Shift+Tab among the controls inside `container` until the returned function
   * is called: from the last, Tab goes to the first, and the other way round.
   */
  keepTabInside(container: () => FocusableView): () => void;
  /**
   * Sends the screen reader (TalkBack, VoiceOver) to a control, if one is given. The web's
   * readers follow the keyboard focus, which `focus` moves: there this does nothing.
   */
  moveReader(view: FocusableView): void;
}
