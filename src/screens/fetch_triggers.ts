// What starts a screen's fetch: each of its fetch triggers (its first show, a change of the
// window's size or of the language, and the screen's own, named where the screen wires them).
// React's own re-renders start none.
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../helper/app_localization';

export interface TriggeredFetchState {
  /** The fetch of the latest trigger has not ended yet. */
  running: boolean;
  /** The fetch of the latest trigger has ended with an error. */
  failed: boolean;
}

export interface FetchPerTriggerOptions {
  /** A failure stays reported while the next trigger's fetch runs, until that one ends. */
  keepFailure?: boolean;
}

/**
 * Starts `fetch` once for each value of `trigger` and reports how the latest one is doing. A
 * fetch of an earlier trigger, or one still running when the screen is removed, runs to its end
 * and changes nothing on screen.
 */
export function useFetchPerTrigger(
  trigger: number,
  fetch: () => Promise<unknown>,
  { keepFailure = false }: FetchPerTriggerOptions = {},
): TriggeredFetchState {
  const [ended, setEnded] = useState<{ trigger: number; failed: boolean } | null>(null);
  const latest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Strict mode runs effects twice; a trigger still fetches once.
    if (latest.current === trigger) return;
    latest.current = trigger;
    const settle = (failed: boolean) => {
      if (mounted.current && latest.current === trigger) setEnded({ trigger, failed });
    };
    fetch().then(
      () => settle(false),
      () => settle(true),
    );
  }, [trigger, fetch]);

  const current = ended?.trigger === trigger ? ended : undefined;
  const failed = (keepFailure ? ended : current)?.failed ?? false;
  return { running: current === undefined, failed };
}

function sameTriggers(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Counts fetch triggers: advances whenever one of `triggers` changes, and never for a re-render
 * that changes none of them.
 */
export function useTriggerCount(triggers: readonly unknown[]): number {
  const [seen, setSeen] = useState({ triggers, count: 1 });
  if (!sameTriggers(seen.triggers, triggers)) {
    const next = { triggers, count: seen.count + 1 };
    // Adjusting state while drawing: React draws again at once with the new count.
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

/**
 * The fetch triggers every screen has (its first show, a change of the window's size and of the
 * language) and the screen's own `refetchOn`, counted.
 */
export function useScreenFetchTriggers(refetchOn: readonly unknown[] = []): number {
  const { width, height } = useWindowDimensions();
  const language = useAppLocalizations().locale.languageCode;
  return useTriggerCount([width, height, language, ...refetchOn]);
}
