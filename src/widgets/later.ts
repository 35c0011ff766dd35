// Components whose code comes when they are first drawn. On the web each one's code is a file of
// its own, asked for then (a Suspense boundary above shows meanwhile); Android and iOS load them
// all at start-up (load_ahead.ts), as their bundle is one file, so they never wait.
import { createElement, lazy, type ComponentType } from 'react';

type Loader = () => Promise<unknown>;

const everyLoader: Loader[] = [];

/** A component drawn from `load`'s answer, loaded when it is first drawn. */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Only a load ahead of the first draw sets this, so the element's type never changes under a
  // drawn component (that would draw it anew).
  let ahead: ComponentType<P> | undefined;
  // React keeps a lazy component's failure: its error view stays until the page is reloaded.
  const Lazy = lazy(async () => ({ default: await load() }));
  function Later(props: P) {
    return createElement(ahead ?? (Lazy as ComponentType<P>), props);
  }
  everyLoader.push(async () => {
    ahead = await load();
  });
  return Later;
}

/** Loads every later component's code now, so none of them waits when drawn. */
export async function loadEveryLater(): Promise<void> {
  // One that fails is asked for again when drawn.
  await Promise.allSettled(everyLoader.map((load) => load()));
}
