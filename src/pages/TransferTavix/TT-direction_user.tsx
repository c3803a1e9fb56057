import type { Ticket } from '@/models/ticket_model';
import { type AddressSheetTexts, readSavedAddresses, type SavedAddress, showAddressSheet, TRANSFER_FAMILY, updateTicketAddress } from '@/pages/HomeVisit/entry';
import { TTAddress } from './TT_add_address_page';

export { getCardDirection, getListWidgetDirection } from '@/pages/HomeVisit/entry';

/** The transfer's copy of the ticket address update: the same request. */
export const ttUpdateTicketAddress = updateTicketAddress;

export const TRANSFER_SHEET: AddressSheetTexts = {
  family: TRANSFER_FAMILY,
  image: 'assets/images/ambulance-circle.webp',
  title: (name) => `¿Dónde esta ${name}?`,
  explanation: (name) => `Selecciona la dirección donde quieras que recogamos a ${name}.`,
  newAddressTitle: 'Otra dirección',
  heightShare: 0.7,
  onlyStatus200: false,
  searchPage: (ticket) => <TTAddress ticket={ticket} />,
};

/** The owner's saved addresses for the transfer sheet: the answer's list whatever its status. */
export function getDirectionForUser(userId: string): Promise<SavedAddress[] | null> {
  return readSavedAddresses(userId, false);
}

/** The clinic transfer's pick-up address sheet; resolves once it shows. */
export function ttShowModalDirectionUser(ticket: Ticket): Promise<void> {
  return showAddressSheet(TRANSFER_SHEET, ticket);
}
