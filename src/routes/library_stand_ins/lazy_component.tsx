/**
 * Stand-ins, in the web build, for library components that the first load
 * would carry though nothing in it draws them: metro.config.js resolves the
 * library's own import of each to a module here. Each is the same component,
 * whose code is fetched the first time one is drawn (nothing shows until
 * then, a moment on a first use).
 *
 * - React Native Web's `Animated.FlatList` and `Animated.SectionList`, which
 *   bring the whole virtualized list; React Navigation imports `Animated`,
 *   and the app's own lists import FlatList itself.
 * - React Navigation's header search bar, which brings the text input; every
 *   screen of the app has `headerShown: false`.
 */
import { createElement, forwardRef, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '@/platform/load_once';
import { logger } from '@/utils/logger';

type AnyComponent = ComponentType<Record<string, unknown>>;

export function lazyLibraryComponent(name: string, load: () => Promise<AnyComponent>) {
  const component = loadOnce(load);
  const Lazy = forwardRef<unknown, Record<string, unknown>>(function LazyLibraryComponent(props, ref) {
    const [ready, setReady] = useState<AnyComponent | null>(() => component.current());
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      component().then(
        (loaded) => live && setReady(() => loaded),
        (error: unknown) => logger.error(`Error: the code of ${name} did not load`, error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return ready ? createElement(ready, { ...props, ref }) : null;
  });
  Lazy.displayName = name;
  return Lazy;
}
