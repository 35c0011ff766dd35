import { useEffect, useRef, useState } from 'react';

/**
 * Starts `start` once for each draw and tells whether the fetch of the latest draw is still
 * running; how a fetch ended is not looked at. Earlier fetches still run to their end, but no
 * longer decide what the screen shows.
 */
export function useDrawFetch(draw: number, start: () => Promise<unknown>): boolean {
  const [ended, setEnded] = useState(0);
  const latest = useRef(0);
  useEffect(() => {
    // Strict mode runs effects twice; a draw still fetches once.
    if (latest.current === draw) return;
    latest.current = draw;
    start()
      .catch(() => {
        // The screens show what their model holds, whatever the outcome.
      })
      .finally(() => {
        if (latest.current === draw) setEnded(draw);
      });
  }, [draw, start]);
  return ended !== draw;
}
