/*
 * Shows the owner's saved addresses and leads to adding a new one or opening an existing one on a
 * map. The list component counts its visits: gaining focus raises the count, the count starts a
 * read through the address service, and the result picks a spinner, the invitation or the list.
 * Tapping a row pushes a page built from that row's address. The page around the list holds no
 * address data, so an address added or changed elsewhere appears through the read made on coming
 * back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import type { UserAddress } from '@/models/user_address_model';
import { MyPlacePickerActual } from './placePickerActual';
import { AddressService } from '@/provider/address_service';
import { UserPref } from '@/provider/user_pref';
import { pushNamed, pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The owner's address book: the saved addresses and the way to add one. */
export function MyAddressesPage() {
  const { width } = useWindowDimensions();
  // Created once in state, so the button and `add` keep talking to the same controller when the
  // page draws again.
  const [controller] = useState(() => new ButtonLoadingController());
  const add = () => {
    pushNamed('AddAddressPage');
    // This page stays below the one just pushed, so the button is reset at once; otherwise it
    // could still look busy when the owner comes back.
    controller.reset();
  };
  return (
    <Screen preset="fixed" testID="my-addresses-page" appBar={<AppbarTransparent />} contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <AddressesWidget />
      <View style={styles.bottom}>
        <ButtonLoading text="AGREGA UNA DIRECCIÓN" controller={controller} onPressed={add} />
      </View>
    </Screen>
  );
}

/**
 * Kept outside the components so that a row's tap handler depends on nothing but its address. The
 * latitude and longitude go on as the texts they were saved as; the opened page parses them.
 */
function openSaved(address: UserAddress) {
  pushPage(() => (
    <MyPlacePickerActual
      address={address.userAddress}
      details={address.details}
      latitude={address.latitude}
      longitude={address.longitude}
      addressId={address.id}
      detailsField={address.details}
      label={address.label}
      userId={address.userId}
    />
  ));
}

/** One saved address; drawn again only when its address changes (the opener is the same for every row). */
const AddressRow = memo(function AddressRow({ address }: { address: UserAddress }) {
  // A new function on each draw would be a changed prop for `ListItemWidget`; this one changes
  // only with the address.
  const open = useCallback(() => openSaved(address), [address]);
  return (
    <ListItemWidget
      title={address.label ?? ''}
      subtitle={<Text style={styles.subtitle}>{address.userAddress ?? 'dirección'}</Text>}
      image={<AssetImage path="assets/images/image.png" width={40} height={40} />}
      // Part of the row (one control), so a tap on it opens the same view.
      trailing={<Text style={styles.edit}>EDITAR</Text>}
      onTap={open}
    />
  );
});

/**
 * An address without an id is keyed by its place, so the third row becomes "address-2". Such a key
 * belongs to the position and not to the address if the order changes.
 */
const addressKey = (address: UserAddress, index: number) => address.id ?? `address-${index}`;
/**
 * This and the header and footer live at module level so that their identity stays the same
 * between draws. A component defined inside `AddressesWidget` would be a new type each time and be
 * mounted again.
 */
const renderAddress: ListRenderItem<UserAddress> = ({ item }) => <AddressRow address={item} />;

function AddressesHeader() {
  const focusTarget = useFocusTarget();
  return (
    <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
      Mis direcciones
    </Text>
  );
}

function ListEnd() {
  return <View style={styles.spacer} />;
}

/**
 * The saved addresses, asked of the backend each time the list is built.
 * Virtualised: a long address book draws only the rows near the screen.
 */
export function AddressesWidget() {
  // One service for the life of the widget, not a new one per draw.
  const [service] = useState(() => new AddressService());
  // Read again each time the list is shown: on opening it and on coming back to it.
  const [visits, setVisits] = useState(0);
  // The empty dependency list matters: a callback that changed on each draw would run the focus
  // effect again, raise the count and draw again without end. The updater form lets it count
  // without reading `visits`.
  useFocusEffect(useCallback(() => setVisits((count) => count + 1), []));
  // `visits` is 0 until the first focus, and the read is held back until then, so opening the page
  // reads at 1 and coming back reads at 2. A missing user id is sent as an empty text.
  const addresses = useFuture(() => service.getAdressesByUserId(UserPref.getUserId() ?? ''), [visits], { enabled: visits > 0 });
  let content;
  // The second half covers the draws before the first focus, when nothing is loading yet and there
  // is neither data nor an error. Without it the invitation would flash before the first read.
  if (addresses.loading || (addresses.data === undefined && addresses.error === null)) {
    content = (
      <ScrollView style={styles.list}>
        <View style={styles.spinner} testID="addresses-loading">
          <ProgressIndicatorLoading color={TavixColors.secondary} />
        </View>
        <ListEnd />
      </ScrollView>
    );
  } else if (addresses.error !== null || addresses.data === undefined) {
    content = (
      <ScrollView style={styles.list}>
        <WithoutAddress />
        <ListEnd />
      </ScrollView>
    );
  } else {
    // The list draws ten rows at first and then keeps about five screen heights: the visible one
    // and two on either side.
    content = (
      <FlatList
        style={styles.list}
        testID="addresses-list"
        data={addresses.data}
        keyExtractor={addressKey}
        renderItem={renderAddress}
        ListHeaderComponent={AddressesHeader}
        ListFooterComponent={ListEnd}
        initialNumToRender={10}
        windowSize={5}
      />
    );
  }
  return (
    <View style={styles.list} testID="addresses-widget">
      {content}
    </View>
  );
}

/** Shown when the addresses cannot be read. */
export function WithoutAddress() {
  // The sizes follow the window: at a width of 400 the backdrop is 240 by 240 with a radius of
  // 120, which makes it a circle, and the picture inside is 200.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.empty} testID="without-address">
      <Text style={[theme.text.headline1, styles.centre]}>No tienes</Text>
      <Text style={[theme.text.headline1, styles.centre]}>direcciones inscritas</Text>
      <Text style={styles.invite}>Agrega las direcciones donde quieres recibir el servicio de Tavix </Text>
      <View style={[styles.backdrop, { width: width * 0.6, height: width * 0.6, borderRadius: width * 0.3 }]}>
        <AssetImage path="assets/images/slide.png" width={width * 0.5} height={width * 0.5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  subtitle: { fontFamily: workSans(400), fontSize: 13, color: TavixColors.primary },
  edit: { fontFamily: workSans(600), fontSize: 12, color: TavixColors.secondary, letterSpacing: 1 },
  spacer: { height: 20 },
  empty: { alignItems: 'center', paddingTop: 20 },
  centre: { textAlign: 'center' },
  invite: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginVertical: 16 },
  backdrop: { backgroundColor: 'rgba(255, 208, 216, 0.5)', alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingVertical: 16 },
});
