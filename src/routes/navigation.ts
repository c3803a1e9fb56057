import { CommonActions, StackActions, createNavigationContainerRef, useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { PAGE_HOST, type RootParamList, type RouteArgsOf, type RouteName } from './route_names';
import { registerRootNavigator } from '@/app/app_shell';
import { registerProcessReset } from '@/app/process_reset';

/** The root navigator, for code that moves between screens outside a component. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

let readyWaiters: (() => void)[] = [];
registerProcessReset(() => {
  readyWaiters = [];
});

/** Resolves once the root navigator can take a navigation (at once when it already can). */
export function whenNavigatorReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

/** The root navigator has drawn its first route: what waited for it goes on. */
export function navigatorBecameReady(): void {
  const waiting = readyWaiters;
  readyWaiters = [];
  for (const resolve of waiting) resolve();
}

/** One page back, when there is a page to go back to (the system back nobody took). */
export function goBackOnePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function whenReady<T>(action: () => T): T {
  if (!navigationRef.isReady()) throw new Error('Navigator is not ready');
  return action();
}

/** A page to put on the stack: a named route with its arguments, or the page host with a page's key. */
type StackEntry = { key?: string; name: string; params?: object };

function stackRoutes() {
  return navigationRef.getRootState()?.routes ?? [];
}

/**
 * The one stack edit behind the resets below: the bottom `count` pages stay
 * (with their keys, so React Navigation keeps their screens as they are)
 * and `top`, when given, opens over them.
 */
function keepBottom(count: number, top?: StackEntry): void {
  const kept: StackEntry[] = stackRoutes()
    .slice(0, count)
    .map(({ key, name, params }) => ({ key, name, params }));
  const routes = top ? [...kept, top] : kept;
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Which page of a route, when the stack holds the route more than once. */
export type Occurrence = 'lowest' | 'topmost';

function indexOfRoute(name: RouteName, occurrence: Occurrence): number {
  const names = stackRoutes().map((route) => route.name);
  return occurrence === 'lowest' ? names.indexOf(name) : names.lastIndexOf(name);
}

export function pushNamed<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, args)));
}

export function replaceNamed<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, args)));
}

/** Opens a route as the only page on the stack. */
export function pushNamedAndRemoveAll<N extends RouteName>(name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => keepBottom(0, { name, params: args }));
}

/**
 * Opens a route directly above the lowest page of route `below`, removing
 * every page between them; the pages under `below` stay. Without `below` on
 * the stack the route opens alone.
 */
export function pushNamedAbove<N extends RouteName>(below: RouteName, name: N, ...[args]: RouteArgsOf<N>): void {
  whenReady(() => keepBottom(indexOfRoute(below, 'lowest') + 1, { name, params: args }));
}

/**
 * Back to the topmost page of route `name`, as that many back presses would
 * go: a page on the way that refuses back stops it. False, with the stack
 * untouched, when no page of `name` is on it.
 */
export function backTo(name: RouteName): boolean {
  return whenReady(() => {
    const at = indexOfRoute(name, 'topmost');
    if (at < 0) return false;
    const count = stackRoutes().length - 1 - at;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
    return true;
  });
}

/**
 * Closes every page above the topmost page of route `name` at once, pages
 * that refuse back included (a reset is no back action). False, with the
 * stack untouched, when no page of `name` is on it.
 */
export function closeAbove(name: RouteName): boolean {
  return whenReady(() => {
    const at = indexOfRoute(name, 'topmost');
    if (at < 0) return false;
    keepBottom(at + 1);
    return true;
  });
}

/**
 * Closes the top `count` pages at once, pages that refuse back included;
 * the bottom page always stays.
 */
export function closePages(count: number): void {
  whenReady(() => keepBottom(Math.max(1, stackRoutes().length - count)));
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
export function pageParams(render: () => ReactElement): RootParamList[typeof PAGE_HOST] {
  pageCounter += 1;
  const key = `page-${pageCounter}`;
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

function pageEntry(render: () => ReactElement): StackEntry {
  return { name: PAGE_HOST, params: pageParams(render) };
}

/** Opens a page object as the only page on the stack. */
export function pushPageAndRemoveAll(render: () => ReactElement): void {
  whenReady(() => keepBottom(0, pageEntry(render)));
}

/** Puts a page object in place of the page on top; the pages below stay. */
export function replacePage(render: () => ReactElement): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(PAGE_HOST, pageParams(render))));
}

/**
 * Opens a page object directly above a page of route `below` (its lowest
 * one unless told), removing every page between them; the pages under
 * `below` stay. Without `below` on the stack the page opens alone.
 */
export function pushPageAbove(below: RouteName, render: () => ReactElement, occurrence: Occurrence = 'lowest'): void {
  whenReady(() => keepBottom(indexOfRoute(below, occurrence) + 1, pageEntry(render)));
}

/**
 * Puts a page object in place of the page with route key `key` and of
 * every page above it; the pages below stay. A key no longer on the stack
 * (or no stack at all) leaves everything as it is: there is nothing left to
 * replace.
 */
export function replaceFrom(key: string, render: () => ReactElement): void {
  if (!navigationRef.isReady()) return;
  const at = stackRoutes().findIndex((route) => route.key === key);
  if (at >= 0) keepBottom(at, pageEntry(render));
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

registerRootNavigator({
  isReady: () => navigationRef.isReady(),
  whenReady: whenNavigatorReady,
  openAlone: (name) => pushNamedAndRemoveAll(name),
});
