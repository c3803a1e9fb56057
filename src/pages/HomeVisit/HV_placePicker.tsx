import { VISIT_FAMILY } from './service_address/families';
import { PlacePicker, type PlacePickerArgs } from './service_address/place_picker';

/** The map picker of a home visit's new address. */
export function HVPlacePicker(args: PlacePickerArgs) {
  return <PlacePicker family={VISIT_FAMILY} {...args} />;
}
