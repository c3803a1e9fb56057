import { useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { saveNewDirection } from '@/provider/places_provider';
import { UserPref } from '@/provider/user_pref';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { adressSuccess } from './addressSucess';
import {
  coordinateText,
  PickerMap,
  PickerPage,
  readPosition,
  saveAddress,
  useLeaveWithoutPosition,
} from './picker_parts';
import { Screen } from '@/widgets/screen';

/** What "Casa" puts in the details when the owner has typed none. */
export const HOME_DETAILS = 'opcional casa';

export interface MyPlacePickerProps {
  addressTitle?: string | null;
  addressSubtitle?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  cityId?: string | null;
}

/**
 * The last step of a new address: the position found by the search page
 * on a map with a fixed pin, the address card, the details and the label;
 * "CONFIRMAR" saves the address. Only a 2xx answer counts as saved; any
 * other answer shows the failure notice and keeps the inputs.
 */
export function MyPlacePicker({ addressTitle = null, addressSubtitle = null, latitude = null, longitude = null, cityId = null }: MyPlacePickerProps) {
  const { height } = useWindowDimensions();
  const [position] = useState(() => readPosition(latitude, longitude));
  const [controller] = useState(() => new ButtonLoadingController());
  const [label, setLabel] = useState<string | null>(null);
  const details = useRef<string | null>(null);
  useLeaveWithoutPosition(position);

  const pickLabel = (picked: string) => {
    setLabel(picked);
    // Typed details are the owner's: "Casa" only fills details left empty.
    if (picked === 'Casa' && (details.current === null || details.current === '')) details.current = HOME_DETAILS;
  };

  const confirm = () =>
    saveAddress(
      { label, details: details.current, hasPosition: position !== null },
      (picked, typed) =>
        saveNewDirection(
          typed,
          picked,
          coordinateText(position?.latitude ?? 0),
          coordinateText(position?.longitude ?? 0),
          addressTitle ?? '',
          UserPref.getUserId() ?? '',
          { cityId },
        ),
      adressSuccess,
      controller,
    );

  if (position === null) return <Screen preset="fixed" testID="my-place-picker" />;
  return (
    <PickerPage
      title="Confirma la dirección"
      map={<PickerMap position={position} height={height * 0.35} movable={false} showsMyLocation />}
      addressTitle={addressTitle}
      addressSubtitle={addressSubtitle}
      onDetails={(value) => {
        details.current = value;
      }}
      label={label}
      onLabel={pickLabel}
      action="CONFIRMAR"
      controller={controller}
      onAction={confirm}
      testID="my-place-picker"
    />
  );
}
