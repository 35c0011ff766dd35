import { useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { Observable } from './observable';
import { RegistryContext } from './contexts';

/**
 * A model's class and the key it is registered under. The key, not the class, finds the model:
 * the development server's refresh runs an edited module again, which makes a new class, and the
 * models made before it must still be found through it.
 */
export type ModelType<T extends Observable> = (abstract new (...args: any[]) => T) & {
  readonly modelKey: string;
};

/** The shared models, found by their type's key. */
export class ModelRegistry {
  private readonly models = new Map<string, Observable>();

  register<T extends Observable>(type: ModelType<T>, model: T): this {
    if (this.models.has(type.modelKey)) throw new Error(`${type.modelKey} is registered twice`);
    this.models.set(type.modelKey, model);
    return this;
  }

  get<T extends Observable>(type: ModelType<T>): T {
    const model = this.models.get(type.modelKey);
    if (model === undefined) throw new Error(`No ${type.modelKey} is registered`);
    return model as T;
  }
}

export function ModelProvider({
  registry,
  children,
}: {
  registry: ModelRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('Models are read inside ModelProvider only');
  return registry;
}

/** The model, read once: the component does not redraw when it notifies. */
export function useModelReader<T extends Observable>(type: ModelType<T>): T {
  return useRegistry().get(type);
}

/** The model; the component redraws each time it notifies. */
export function useModel<T extends Observable>(type: ModelType<T>): T {
  const model = useModelReader(type);
  useObserve(model);
  return model;
}

/**
 * What `read` takes from the model (a copy of its list), read again only when the model has
 * notified, so a view that redraws for another reason hands its list on unchanged. The
 * component redraws each time the model notifies.
 */
export function useModelList<T extends Observable, L>(
  type: ModelType<T>,
  read: (model: T) => L,
): L {
  const model = useModel(type);
  const version = model.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the list's content
  return useMemo(() => read(model), [model, version]);
}

/** Redraws the calling component each time `model` notifies. */
export function useObserve(model: Observable): number {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  return useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
}
