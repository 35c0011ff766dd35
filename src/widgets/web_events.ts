// Android and iOS: no keys and no link addresses; the focus from inside a view under its own name.
// The web's side is web_events.web.ts.
export interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

export function useKeyHandler<Event = KeyEvent>(_onKeyDown: (event: Event) => void): object {
  return {};
}

export function escapeCloses(_onEscape: () => void): object {
  return {};
}

export function webLinkKeys(_onActivate: () => void): object {
  return {};
}

export function linkTo(_address: string): object {
  return {};
}

export function keepInApp(_event: { preventDefault(): void }): void {}

type ViewFocusHandler = (event: never) => void;

export function focusFromInside(onFocusCapture: ViewFocusHandler | undefined): object {
  return { onFocusCapture };
}
