import { TRANSFER_FAMILY } from '@/pages/HomeVisit/service_address/families';
import { PlacePicker, type PlacePickerArgs } from '@/pages/HomeVisit/service_address/place_picker';

/** The map picker of a clinic transfer's pick-up address. */
export function TTPlacePicker(args: PlacePickerArgs) {
  return <PlacePicker family={TRANSFER_FAMILY} {...args} />;
}
