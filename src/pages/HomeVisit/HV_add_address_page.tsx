import type { Ticket } from '@/models/ticket_model';
import { autocompletePlace, findByPlaceId } from '@/provider/places_provider';
import { HVPlacePicker } from './HV_placePicker';
import { AddressSearchPage } from './service_address/address_search_page';
import { VISIT_FAMILY } from './service_address/families';

/** The place search of a home visit's new address (the shared place search of the app). */
export function HvAddress({ ticket }: { ticket: Ticket }) {
  return (
    <AddressSearchPage
      family={VISIT_FAMILY}
      ticket={ticket}
      search={autocompletePlace}
      placeDetails={findByPlaceId}
      picker={(args) => <HVPlacePicker {...args} />}
    />
  );
}
