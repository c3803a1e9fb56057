/**
 * React Native Web's `Animated` object carries an animated FlatList and
 * SectionList, and with them the whole virtualized list; React Navigation's
 * header imports `Animated`, so they would weigh on the web build's first
 * load though no screen of it draws a list through `Animated`. In the web
 * build metro.config.js resolves those two members here: the same
 * components, whose code is fetched the first time one is drawn (nothing
 * shows until then, a moment on a first use). The lists of the app's own
 * pages import FlatList itself and are unchanged.
 */
import { createElement, forwardRef, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '@/platform/load_once';
import { logger } from '@/utils/logger';

type AnyList = ComponentType<Record<string, unknown>>;

export function lazyAnimatedList(name: string, load: () => Promise<{ default: AnyList }>) {
  const list = loadOnce(() => load().then((module) => module.default));
  const Lazy = forwardRef<unknown, Record<string, unknown>>(function LazyAnimatedList(props, ref) {
    const [ready, setReady] = useState<AnyList | null>(() => list.current());
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      list().then(
        (component) => live && setReady(() => component),
        (error: unknown) => logger.error(`Error: the code of Animated.${name} did not load`, error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return ready ? createElement(ready, { ...props, ref }) : null;
  });
  Lazy.displayName = `Animated.${name}`;
  return Lazy;
}
