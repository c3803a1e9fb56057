/**
 * The pieces of the home visit that the Tavix transfer shares: the service
 * address sheet, search and map picker, the ticket's address update and the
 * progress page frame.
 */
export { TRANSFER_FAMILY } from './service_address/families';
export { getCardDirection, getListWidgetDirection, readSavedAddresses, showAddressSheet, type AddressSheetTexts, type SavedAddress } from './service_address/address_sheet';
export { AddressSearchPage } from './service_address/address_search_page';
export { PlacePicker, type PlacePickerArgs } from './service_address/place_picker';
export { updateTicketAddress } from './ticket_address_update';
export { ServiceProgressPage, type ProgressPageConfig } from './service_progress';
