import type { Ticket } from '@/models/ticket_model';
import { AddressSearchPage, TRANSFER_FAMILY } from '@/pages/HomeVisit/entry';
import { TTPlacePicker } from './TT_placePicker';
import { autoCompleteSearch, findByPlaceId } from './tt_places';

/** The place search of a clinic transfer's pick-up address, with its own Places requests. */
export function TTAddress({ ticket }: { ticket: Ticket }) {
  return (
    <AddressSearchPage
      family={TRANSFER_FAMILY}
      ticket={ticket}
      search={autoCompleteSearch}
      placeDetails={findByPlaceId}
      picker={(args) => <TTPlacePicker {...args} />}
    />
  );
}
