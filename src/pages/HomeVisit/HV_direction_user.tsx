import type { Ticket } from '@/models/ticket_model';
import { HvAddress } from './HV_add_address_page';
import { readSavedAddresses, showAddressSheet, type AddressSheetTexts, type SavedAddress } from './service_address/address_sheet';
import { VISIT_FAMILY } from './service_address/families';

export { updateTicketAddress } from './ticket_address_update';
export { getCardDirection, getListWidgetDirection } from './service_address/address_sheet';

export const VISIT_SHEET: AddressSheetTexts = {
  family: VISIT_FAMILY,
  image: 'assets/images/house-alert-img.png',
  title: (name) => `¿Dónde está ${name} ?`,
  explanation: () => 'Selecciona la dirección donde quieres recibir la consulta domiciliaria',
  newAddressTitle: 'Añadir dirección',
  heightShare: 0.74,
  onlyStatus200: true,
  searchPage: (ticket) => <HvAddress ticket={ticket} />,
};

/** The owner's saved addresses for the visit sheet: the list of a 200 answer, else none. */
export function getDirectionForUser(userId: string): Promise<SavedAddress[] | null> {
  return readSavedAddresses(userId, true);
}

/** The home visit's service address sheet; resolves once it shows. */
export function showModalDirectionUser(ticket: Ticket): Promise<void> {
  return showAddressSheet(VISIT_SHEET, ticket);
}
