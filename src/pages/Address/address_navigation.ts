/**
 * Where the address book's flows end. The address list is the same lazy
 * screen the route table shows, so the sheets that end a flow need not
 * import the pages that open them.
 */
import { createElement } from 'react';
import { closeAbove, pushPageAbove } from '@/routes/navigation';
import { AddressList } from './address_list';

/**
 * Pushes a fresh address list (a page without a route name) and removes
 * every page between it and "home"; "home" and what lies under it stay.
 * Without "home" the list is left alone on the stack.
 */
export function openAddressListOverHome(): void {
  pushPageAbove('home', () => createElement(AddressList));
}

/**
 * Back to the address list opened by its route name "MyAddressesPage";
 * without one on the stack, as `openAddressListOverHome`, so "home" never
 * closes.
 */
export function backToAddressList(): void {
  if (!closeAbove('MyAddressesPage')) openAddressListOverHome();
}
