import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useFetchPerTrigger, type FetchPerTriggerOptions } from './fetch_triggers';

/** Fetches that end when the test says, in the order they were started. */
function heldFetches() {
  const started: { succeed(): Promise<void>; fail(): Promise<void> }[] = [];
  const fetch = () =>
    new Promise<void>((resolve, reject) => {
      started.push({
        succeed: () => act(async () => resolve()),
        fail: () => act(async () => reject(new Error('offline'))),
      });
    });
  return { started, fetch };
}

async function drawing(
  fetch: () => Promise<unknown>,
  options: FetchPerTriggerOptions & { strict?: boolean } = {},
) {
  const hook = await renderHook(
    (props: { draw: number; fetch: () => Promise<unknown> }) =>
      useFetchPerTrigger(props.draw, props.fetch, options),
    { initialProps: { draw: 1, fetch }, wrapper: options.strict ? StrictMode : undefined },
  );
  return {
    state: () => hook.result.current,
    draw: (draw: number, next = fetch) => hook.rerender({ draw, fetch: next }),
  };
}

describe('one fetch for each draw', () => {
  it('fetches once per draw under StrictMode, also when the fetch function is made anew', async () => {
    const fetches = heldFetches();
    const screen = await drawing(fetches.fetch, { strict: true });
    expect(fetches.started).toHaveLength(1);

    await screen.draw(1, () => fetches.fetch());
    expect(fetches.started).toHaveLength(1);
    await screen.draw(2);
    expect(fetches.started).toHaveLength(2);
    expect(screen.state()).toEqual({ running: true, failed: false });

    await fetches.started[1]!.succeed();
    expect(screen.state()).toEqual({ running: false, failed: false });
  });

  it("lets no fetch of an earlier draw change the latest draw's state", async () => {
    const fetches = heldFetches();
    const screen = await drawing(fetches.fetch);
    await screen.draw(2);
    await screen.draw(3);
    const [first, second, third] = fetches.started;

    // One ends before the latest does, one after it.
    await first!.succeed();
    expect(screen.state()).toEqual({ running: true, failed: false });
    await third!.fail();
    expect(screen.state()).toEqual({ running: false, failed: true });
    await second!.succeed();
    expect(screen.state()).toEqual({ running: false, failed: true });
  });

  it.each([
    { keepFailure: false, whileNextRuns: false },
    { keepFailure: true, whileNextRuns: true },
  ])(
    'with keepFailure $keepFailure a failure shows while the next draw fetches: $whileNextRuns',
    async ({ keepFailure, whileNextRuns }) => {
      const fetches = heldFetches();
      const screen = await drawing(fetches.fetch, { keepFailure });
      await fetches.started[0]!.fail();
      expect(screen.state()).toEqual({ running: false, failed: true });

      await screen.draw(2);
      expect(screen.state()).toEqual({ running: true, failed: whileNextRuns });
      await fetches.started[1]!.succeed();
      expect(screen.state()).toEqual({ running: false, failed: false });
    },
  );
});
