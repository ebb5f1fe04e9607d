import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Listener } from '../core/observable';
import { ModelRegistry, type ModelType } from '../core/modelRegistry';

const RegistryContext = createContext<ModelRegistry | null>(null);

// The registry of the running app, for code outside React (game scenes, callbacks).
let current: ModelRegistry | null = null;

/** Makes the registry the running app's, for `readModel`. */
export function setCurrentRegistry(registry: ModelRegistry | null): void {
  current = registry;
}

export function RegistryProvider({ registry, children }: { registry: ModelRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No model registry above this component');
  return registry;
}

const noSubscription = () => () => {};

/** The shared model of that type; the component is redrawn whenever the model notifies. */
export function useModel<T extends object>(type: ModelType<T>): T {
  const model = useRegistry().get(type);
  const observable = ModelRegistry.isObservable(model) ? model : null;
  const subscribe = useMemo(
    () =>
      observable
        ? (onChange: Listener) => {
            observable.addListener(onChange);
            return () => observable.removeListener(onChange);
          }
        : noSubscription,
    [observable],
  );
  const version = () => (observable ? observable.version : 0);
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/** The shared model of that type, without redrawing on its notifications. */
export function useReadModel<T extends object>(type: ModelType<T>): T {
  return useRegistry().get(type);
}

/** The running app's registry, or null before the root is built. */
export function currentRegistry(): ModelRegistry | null {
  return current;
}

/** The shared model of that type from the running app's registry, outside React. */
export function readModel<T extends object>(type: ModelType<T>): T {
  if (!current) throw new Error('The app has not built its model registry yet');
  return current.get(type);
}
