import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '@/platform/load_once';

/** A screen whose module is evaluated on first use, with a way to evaluate it ahead. */
export type DeferredScreen<P extends object> = ComponentType<P> & {
  /** Evaluates the screen's module (once); resolves when the screen can show. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose modules are evaluated after its entry instead of with it:
 * `load` requires them (a deferred require rather than `import()`, so the same
 * code runs in the bundles and under Jest). The evaluation starts as soon as
 * the entry is, so a screen fetched ahead (a sheet whose row opens it is on
 * screen) is ready by the tap and shows at once; until then `fallback` shows.
 * Not React's `lazy`: a suspended screen is revealed on its throttle (about
 * 300 ms after its code is there), which an owner sees as a slow tap.
 */
export function deferredScreen<P extends object>(load: () => ComponentType<P>, fallback: () => ReactElement): DeferredScreen<P> {
  const screen = loadOnce(() => Promise.resolve().then(load));
  // A failure is a fault of the code, not of the network: it surfaces on the first render.
  screen().catch(() => undefined);

  function Deferred(props: P) {
    const [state, setState] = useState<{ ready: ComponentType<P> | null; error: unknown }>(() => ({ ready: screen.current(), error: null }));
    useEffect(() => {
      if (state.ready) return undefined;
      let live = true;
      screen().then(
        (ready) => live && setState({ ready, error: null }),
        (error: unknown) => live && setState({ ready: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.ready]);
    if (state.error) throw state.error;
    return state.ready ? createElement(state.ready, props) : fallback();
  }
  return Object.assign(Deferred, { preload: () => screen() });
}
