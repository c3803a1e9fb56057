/*
 * Shows one saved address on a map that cannot be edited, and offers the ways on to editing or
 * deleting it. The coordinates arrive as text and are parsed once on opening; with a readable
 * position the page is drawn from its props, and without one it leaves at once. Nothing is changed
 * here: one button pushes the edit page with the ids, and the link hands the ids to the delete
 * step.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { EditAddressPage } from './edit_address_page';
import { UserPref } from '@/provider/user_pref';
import { pushPage } from '@/routes/navigation';
import { AppbarTransparent } from '@/widgets/appbars';
import { sheetLinkStyle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { TextField } from '@/widgets/text_field';
import { addressDelete } from './addressDelete';
import { AddressCard, PickerMap, pickerStyles, readPosition, useLeaveWithoutPosition } from './picker_parts';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * The values may be missing or null, as in the saved address they come from; the page turns
 * missing texts into empty ones where a field or an id needs a string.
 */
export interface MyPlacePickerActualProps {
  address?: string | null;
  details?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  addressId?: string | null;
  /** The details shown in the read-only field. */
  detailsField?: string | null;
  label?: string | null;
  userId?: string | null;
}

/** One saved address on a map, with its details and label read-only, to edit or delete it. */
export function MyPlacePickerActual({ address = null, latitude = null, longitude = null, addressId = null, detailsField = null, label = null, userId = null }: MyPlacePickerActualProps) {
  const focusTarget = useFocusTarget();
  const { height, width } = useWindowDimensions();
  // Parsed in the state initializer, so the same position object reaches the memoised map on later
  // draws.
  const [myLocation] = useState(() => readPosition(latitude, longitude));
  // Called before the early return below, because hooks must run in the same order on each draw.
  useLeaveWithoutPosition(myLocation);
  // An empty screen stands in for the moment until the hook above has navigated away.
  if (myLocation === null) return <Screen preset="fixed" testID="my-place-picker-actual" />;
  // The map gets no camera or drop handler and a fixed pin. The card gets no subtitle at all, and
  // an undefined subtitle leaves out its second line, where null would draw an empty one.
  return (
    <Screen testID="my-place-picker-actual" appBar={<AppbarTransparent />} contentStyle={[pickerStyles.body, { paddingHorizontal: width * 0.05 }]}>
      <Text ref={focusTarget} style={pickerStyles.title} accessibilityRole="header">
        Dirección Actual
      </Text>
      <PickerMap position={myLocation} height={height * 0.34} movable={false} showsMyLocation={false} />
      <AddressCard title={address} />
      <TextField label="APARTAMENTO - TORRE - INTERIOR" value={detailsField ?? ''} readOnly testID="address-actual-details" />
      <TextField label="ETIQUETA" value={label ?? ''} readOnly testID="address-actual-label" />
      <View style={styles.edit}>
        <ButtonOrange
          text="EDITAR DIRECCIÓN"
          onPressed={() => pushPage(() => <EditAddressPage userId={userId ?? ''} addressId={addressId ?? ''} />)}
        />
      </View>
      <Pressable
        onPress={() => void addressDelete(UserPref.getUserId() ?? '', addressId ?? '')}
        accessibilityRole="button"
        style={styles.deleteBox}
        testID="address-delete-link"
      >
        <Text style={sheetLinkStyle}>BORRAR DIRECCIÓN</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  edit: { marginTop: 20 },
  deleteBox: { alignSelf: 'stretch', paddingVertical: 16 },
});
