// React's view of the observable models: a component redraws when the model it reads notifies.
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listener, ValueNotifier } from '../core/observable';

function subscribeTo(model: ChangeNotifier) {
  return (onChange: Listener) => {
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  };
}

/** Redraws the calling component whenever the model notifies. */
export function useListenable<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(
    subscribeTo(model),
    () => model.version,
    () => model.version,
  );
  return model;
}

/** The current value of a ValueNotifier, redrawing on change. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    subscribeTo(notifier),
    () => notifier.value,
    () => notifier.value,
  );
}
