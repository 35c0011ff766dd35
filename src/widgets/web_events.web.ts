// What the web's views take that Android's and iOS's do not, or take under another name: key
// handlers, links with an address, focus events from inside a row. Android's and iOS's side
// is web_events.ts.
export interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/** A key handler, where there are keys (the web). A hook, so its handler may read refs. */
export function useKeyHandler<Event = KeyEvent>(onKeyDown: (event: Event) => void): object {
  return { onKeyDown };
}

function keyHandler(onKeyDown: (event: KeyEvent) => void): object {
  return { onKeyDown };
}

/** Escape runs `onEscape`, as it closes other menus on the web. */
export function escapeCloses(onEscape: () => void): object {
  return keyHandler((event) => {
    if (event.key === 'Escape') onEscape();
  });
}

/**
 * Spread onto a Text that acts as a link. On the web react-native-web makes it focusable but
 * gives it only a click handler; Enter then runs it, as it does a browser's own links.
 */
export function webLinkKeys(onActivate: () => void): object {
  return keyHandler((event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onActivate();
  });
}

/**
 * A row that opens a screen is a real link on the web (the browser's Enter, and its own menu for
 * a new tab), its press kept in the app: give the press event to `keepInApp`.
 */
export function linkTo(address: string): object {
  return { href: address };
}

export function keepInApp(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** The focus of a control inside a view: the web's views drop `onFocusCapture`, but focus events come up. */
export function focusFromInside(onFocus: ViewFocusHandler | undefined): object {
  return { onFocus };
}

type ViewFocusHandler = (event: never) => void;
