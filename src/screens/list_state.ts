// A list screen's one way to its list: fetched at each fetch trigger, and read for the student
// signed in now (or the guest), so nothing of the one before is drawn.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { Auth } from '../provider/auth';
import type { ListModel } from '../provider/list_model';
import { useModel, type ModelType } from '../provider/registry';
import type { ListShows, ListState } from '../widgets/list_state_view';
import { useFetchPerTrigger, useScreenFetchTriggers } from './fetch_triggers';

export interface ScreenList<T> extends ListState<T> {
  /** The fetch triggers so far; each started a fetch. */
  fetches: number;
}

type ItemOf<M> = M extends ListModel<infer T, any> ? T : never;
type KeyOf<M> = M extends ListModel<any, infer K> ? K : never;

export interface ListOptions<M> {
  /** The fetch of one trigger, given the model and `Auth` as they are at that trigger. */
  fetch: (model: M, auth: Auth) => Promise<unknown>;
  /** The list's own key (the lectures' course and faculty number); none for the others. */
  key?: KeyOf<M>;
  /** The screen's own fetch triggers, beside its show, the window's size and the language. */
  refetchOn?: readonly unknown[];
  /** A failure stays reported while the next fetch runs. */
  keepFailure?: boolean;
}

const NOTHING: readonly never[] = Object.freeze([]);

/**
 * The list of `type` as the student signed in now may see it. A change of sign-in is a fetch
 * trigger too: a screen on top when it happens fetches for the new one.
 */
export function useListState<M extends ListModel<any, any>>(
  type: ModelType<M>,
  { fetch, key, refetchOn = [], keepFailure = false }: ListOptions<M>,
): ScreenList<ItemOf<M>> {
  const model = useModel(type);
  const auth = useModel(Auth);
  const signIn = auth.signIn;
  const fetches = useScreenFetchTriggers([signIn, ...refetchOn]);
  // A trigger's fetch is the one given with it (a new course name, say).
  const latestFetch = useRef(fetch);
  useLayoutEffect(() => {
    latestFetch.current = fetch;
  });
  const run = useCallback(() => latestFetch.current(model, auth), [model, auth]);
  const { running, failed } = useFetchPerTrigger(fetches, run, { keepFailure });
  const items: readonly ItemOf<M>[] = model.itemsFor(signIn, key) ?? NOTHING;
  const shows: ListShows = failed
    ? 'failed'
    : running
      ? 'loading'
      : items.length === 0
        ? 'empty'
        : 'shown';
  return { shows, items, fetches };
}
