/**
 * Where the address book's flows end. The address list is the same lazy
 * screen the route table shows, so the sheets that end a flow need not
 * import the pages that open them.
 */
import { CommonActions } from '@react-navigation/native';
import { createElement } from 'react';
import { pushPageAboveHome } from '@/pages/home_page/home_navigation';
import { navigationRef } from '@/routes/navigation';
import { AddressList } from './address_list';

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
  pushPageAboveHome(() => createElement(AddressList));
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
