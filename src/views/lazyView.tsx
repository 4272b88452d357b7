// A view whose code is a chunk of its own. Once the chunk has arrived the view renders at once,
// in the same commit as the page that holds it; before that, the page shows its fallback and
// the view replaces it as soon as the chunk has run. (A suspending lazy view would hold even a
// loaded chunk back: React shows its fallback first and then delays the reveal by 300 ms.)
import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  /** The view: the loaded component, or `fallback` until its chunk has arrived. */
  view: ComponentType<P>;
  /** Loads the chunk (once; a failed load is tried again on the next call). */
  load: () => Promise<unknown>;
  /** Whether the chunk has arrived. */
  readonly loaded: boolean;
}

export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: () => ReactNode,
): LazyView<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => (component = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function View(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        () => shown && arrived(),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, []);
    // A chunk that cannot be loaded fails the page as a failing view would.
    if (failure) throw failure.error;
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : fallback();
  }

  return {
    view: View,
    load: start,
    get loaded() {
      return component !== undefined;
    },
  };
}
