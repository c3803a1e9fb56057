import { CommonActions, StackActions, createNavigationContainerRef, useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { PAGE_HOST, type RootParamList, type RouteArgsOf, type RouteName } from './route_names';
import { registerProcessReset } from '@/app/process_reset';

/** The root navigator, for code that moves between screens outside a component. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

function whenReady(action: () => void) {
  if (navigationRef.isReady()) action();
  else throw new Error('Navigator is not ready');
}

export function pushNamed<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, args)));
}

export function replaceNamed<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, args)));
}

/** Opens a route as the only page on the stack. */
export function pushNamedAndRemoveAll<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args }] })));
}

/**
 * The arguments the current screen was opened with, typed by its route.
 * A route that needs arguments never renders without them (the route gate
 * sends it home instead), so a screen reads them without checking.
 */
export function useRouteArgs<N extends RouteName>(name: N): Readonly<RootParamList[N]> {
  const route = useRoute<RouteProp<RootParamList, N>>();
  if (route.name !== name) throw new Error(`useRouteArgs("${name}") used in the screen of "${route.name}"`);
  // React Navigation types params as possibly absent for every route; the gate guarantees them where required.
  return route.params as Readonly<RootParamList[N]>;
}

let pageCounter = 0;
const pageRenderers = new Map<string, () => ReactElement>();
registerProcessReset(() => {
  pageCounter = 0;
  pageRenderers.clear();
});

/**
 * The route params of a page object. The page itself (with whatever data it
 * was built with) stays in memory; navigation state only holds its key, so
 * it stays serialisable and never carries a flow's data.
 */
export function pageParams(render: () => ReactElement, prefix = 'page'): RootParamList[typeof PAGE_HOST] {
  pageCounter += 1;
  const key = `${prefix}-${pageCounter}`;
  pageRenderers.set(key, render);
  return { key };
}

/** The page object behind a key; null once its page has left the stack. */
export function pageRenderer(key: string): (() => ReactElement) | null {
  return pageRenderers.get(key) ?? null;
}

export function forgetPage(key: string): void {
  pageRenderers.delete(key);
}

/** Pushes a page object (a flow step built with its data). */
export function pushPage(render: () => ReactElement): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(PAGE_HOST, pageParams(render))));
}

/** Opens a page object as the only page on the stack. */
export function pushPageAndRemoveAll(render: () => ReactElement): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE_HOST, params: pageParams(render) }] })));
}

export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** The names of the pages on the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}
