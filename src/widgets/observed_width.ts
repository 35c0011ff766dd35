// Web only: an element's width from one shared ResizeObserver. The observer's entries carry the
// sizes, so reading them forces no layout. An onLayout on the web measures each element again, in
// a task of its own, which a grid pays for every tile it mounts while scrolling.
import { useState } from 'react';

type WidthListener = (width: number) => void;

const listeners = new WeakMap<Element, WidthListener>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              // The border box, as onLayout gives it.
              const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
              listeners.get(entry.target)?.(width);
            }
          });
  }
  return observer;
}

/**
 * A ref for a view (its element on the web) whose width goes to `onWidth` whenever it changes,
 * first once the view is laid out. `onWidth` is the first draw's: it should only keep the width
 * and set state, so a draw that it does not change is never asked for.
 */
export function useObservedWidth(onWidth: WidthListener): (node: unknown) => void {
  // react-native-web hands a view's element to its refs through a ref of its own, which passes
  // null on removal and drops a cleanup the ref returns: the element seen last is let go of then.
  const [ref] = useState(() => {
    let observed: Element | null = null;
    return (node: unknown) => {
      const shared = sharedObserver();
      if (shared === null) return;
      if (observed !== null) {
        shared.unobserve(observed);
        listeners.delete(observed);
        observed = null;
      }
      if (node instanceof Element) {
        observed = node;
        listeners.set(node, onWidth);
        shared.observe(node);
      }
    };
  });
  return ref;
}
