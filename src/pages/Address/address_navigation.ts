/**
 * Where the address book's flows end. The address list itself is handed in
 * once at start (by the route table), so the sheets that end a flow need
 * not import the pages that open them.
 */
import { CommonActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { pushPageAboveHome } from '@/pages/home_page/entry';
import { navigationRef } from '@/routes/navigation';

let renderList: (() => ReactElement) | null = null;

export function registerAddressList(render: () => ReactElement): void {
  renderList = render;
}

function routes() {
  if (!navigationRef.isReady()) throw new Error('Navigator is not ready');
  return navigationRef.getRootState()?.routes ?? [];
}

/**
 * Pushes a fresh address list (a page without a route name) and removes
 * every page between it and "home"; "home" and what lies under it stay.
 * Without "home" the list is left alone on the stack.
 */
export function openAddressListOverHome(): void {
  if (!renderList) throw new Error('The address list is not registered');
  pushPageAboveHome(renderList);
}

/**
 * Back to the address list opened by its route name "MyAddressesPage";
 * without one on the stack, as `openAddressListOverHome`, so "home" never
 * closes.
 */
export function backToAddressList(): void {
  const stack = routes();
  const list = stack.map((route) => route.name).lastIndexOf('MyAddressesPage');
  if (list < 0) {
    openAddressListOverHome();
    return;
  }
  const kept = stack.slice(0, list + 1).map((route) => ({ key: route.key, name: route.name, params: route.params }));
  navigationRef.dispatch(CommonActions.reset({ index: list, routes: kept }));
}
