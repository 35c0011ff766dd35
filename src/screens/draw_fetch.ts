import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../helper/app_localization';
import { Auth } from '../provider/auth';
import type { Observable } from '../provider/observable';
import { useModelReader } from '../provider/registry';

export interface DrawFetchState {
  /** The fetch of the current draw has not ended yet. */
  running: boolean;
  /** The fetch of the current draw has ended with an error. */
  failed: boolean;
}

export interface FetchEachDrawOptions {
  /** A failure stays reported while the next draw's fetch runs, until that one ends. */
  keepFailure?: boolean;
}

/**
 * Starts `fetch` once for each value of `draw` and reports how the latest one is doing. A fetch
 * of an earlier draw, or one still running when the screen is removed, runs to its end and
 * changes nothing on screen.
 */
export function useFetchEachDraw(
  draw: number,
  fetch: () => Promise<unknown>,
  { keepFailure = false }: FetchEachDrawOptions = {},
): DrawFetchState {
  const [ended, setEnded] = useState<{ draw: number; failed: boolean } | null>(null);
  const latest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Strict mode runs effects twice; a draw still fetches once.
    if (latest.current === draw) return;
    latest.current = draw;
    const settle = (failed: boolean) => {
      if (mounted.current && latest.current === draw) setEnded({ draw, failed });
    };
    fetch().then(
      () => settle(false),
      () => settle(true),
    );
  }, [draw, fetch]);

  const current = ended?.draw === draw ? ended : undefined;
  const failed = (keepFailure ? ended : current)?.failed ?? false;
  return { running: current === undefined, failed };
}

function sameEvents(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A counter that advances whenever one of `events` changes, and never for a re-render that
 * changes none of them.
 */
export function useDrawCounter(events: readonly unknown[]): number {
  const [seen, setSeen] = useState({ events, count: 1 });
  if (!sameEvents(seen.events, events)) {
    const next = { events, count: seen.count + 1 };
    // Adjusting state while drawing: React draws again at once with the new count.
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

/**
 * The draws every screen has: the first show, a change of the window's size and of the language,
 * and each of the screen's own `redraws`.
 */
export function useScreenDraws(redraws = 0): number {
  const { width, height } = useWindowDimensions();
  const language = useAppLocalizations().locale.languageCode;
  return useDrawCounter([width, height, language, redraws]);
}

export interface ScreenFetchOptions extends FetchEachDrawOptions {
  /** The screen's own draws, counted (a progress report, a poll). */
  redraws?: number;
}

export interface ScreenFetchState extends DrawFetchState {
  /** Advances at every draw of the screen; each draw starts a fetch. */
  draw: number;
}

/**
 * A list screen's fetch: at each of its draws, `fetch` is given the screen's model and `Auth`
 * (read, not followed: the values of the moment of that draw), and how the latest one is doing
 * comes back.
 */
export function useScreenFetch<T extends Observable>(
  type: Parameters<typeof useModelReader<T>>[0],
  fetch: (model: T, auth: Auth) => Promise<unknown>,
  { redraws = 0, keepFailure = false }: ScreenFetchOptions = {},
): ScreenFetchState {
  const model = useModelReader(type);
  const auth = useModelReader(Auth);
  const draw = useScreenDraws(redraws);
  // The draw's fetch is the one given with that draw (a new course name, say).
  const latestFetch = useRef(fetch);
  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });
  const run = useCallback(() => latestFetch.current(model, auth), [model, auth]);
  return { ...useFetchEachDraw(draw, run, { keepFailure }), draw };
}
