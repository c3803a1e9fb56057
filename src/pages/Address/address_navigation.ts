/**
 * Where the address book's flows end. The address list itself is handed in
 * once at start (by the route table), so the sheets that end a flow need
 * not import the pages that open them.
 */
import type { ReactElement } from 'react';
import { closeAbove, pushPageAbove } from '@/routes/navigation';

let renderList: (() => ReactElement) | null = null;

export function registerAddressList(render: () => ReactElement): void {
  renderList = render;
}

/**
 * Pushes a fresh address list (a page without a route name) and removes
 * every page between it and "home"; "home" and what lies under it stay.
 * Without "home" the list is left alone on the stack.
 */
export function openAddressListOverHome(): void {
  if (!renderList) throw new Error('The address list is not registered');
  pushPageAbove('home', renderList);
}

/**
 * Back to the address list opened by its route name "MyAddressesPage";
 * without one on the stack, as `openAddressListOverHome`, so "home" never
 * closes.
 */
export function backToAddressList(): void {
  if (!closeAbove('MyAddressesPage')) openAddressListOverHome();
}
