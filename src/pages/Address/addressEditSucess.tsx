import { backToAddressList } from './address_navigation';
import { savedAddressSheet } from './addressSucess';

/**
 * An address was changed: "ACEPTAR" opens a fresh list over "home"; the back
 * action returns to the list opened from the account menu (or, without
 * one, does what "ACEPTAR" does).
 */
export function addressEditSuccess(): Promise<void> {
  return savedAddressSheet('Editaste la dirección con éxito.', 'address-edit-success', backToAddressList);
}
