import { PlacePicker, type PlacePickerArgs, TRANSFER_FAMILY } from '@/pages/HomeVisit/entry';

/** The map picker of a clinic transfer's pick-up address. */
export function TTPlacePicker(args: PlacePickerArgs) {
  return <PlacePicker family={TRANSFER_FAMILY} {...args} />;
}
