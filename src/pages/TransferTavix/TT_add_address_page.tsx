import type { Ticket } from '@/models/ticket_model';
import { autocompletePlace, findByPlaceId, TRANSFER_SEARCH } from '@/provider/places_provider';
import { AddressSearchPage, TRANSFER_FAMILY } from '@/pages/HomeVisit/entry';
import { TTPlacePicker } from './TT_placePicker';

/** The place search of a clinic transfer's pick-up address, in the transfer's own search area. */
export function TTAddress({ ticket }: { ticket: Ticket }) {
  return (
    <AddressSearchPage
      family={TRANSFER_FAMILY}
      ticket={ticket}
      search={(text) => autocompletePlace(text, TRANSFER_SEARCH)}
      placeDetails={findByPlaceId}
      picker={(args) => <TTPlacePicker {...args} />}
    />
  );
}
