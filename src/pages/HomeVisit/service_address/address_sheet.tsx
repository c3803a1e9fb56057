/*
 * Lets the owner pick the service address of a ticket in a bottom sheet. Opening goes through a
 * module-level set of keys, which keeps one sheet per family and ticket; then the signed-in owner
 * is checked and the list is read inside the sheet. Picking a row first updates the ticket on the
 * backend and only after that writes the position into the ticket object and opens the home page.
 * The wording and the family's update call come in as arguments, so the visit and transfer sheets
 * share this code. Adding a new address leaves for the family's search page instead.
 */
import { useRef, useState, type ReactElement } from 'react';
import { registerProcessReset } from '@/app/process_reset';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { readSavedAddresses, type SavedAddress } from '@/provider/places_provider';
import { UserPref } from '@/provider/user_pref';
import { pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useAnnounce } from '@/shared/a11y/hooks';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle, SheetLink } from '@/widgets/bottom_sheet_widget';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { coordinateText } from '../ticket_address_update';
import type { AddressFamily } from './families';
import { pushHomeForTicket } from './home_for_ticket';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const UPDATE_REFUSED = 'No pudimos asignar esta dirección a tu servicio. Toca la dirección para intentarlo de nuevo.';
/**
 * Shown before any request is made, when either coordinate of the picked row gives no usable text.
 * The sheet stays usable, so another row can be picked.
 */
export const NO_POSITION = 'Esta dirección no tiene una ubicación válida. Elige otra o agrega una nueva.';
export const ADDRESSES_FAILED = 'No pudimos leer tus direcciones guardadas. Revisa tu conexión e intenta nuevamente.';

// The saved addresses are read by the address book's client; the sheets' callers take them from here.
export { readSavedAddresses, type SavedAddress };

/** What the two sheets tell apart. */
export interface AddressSheetTexts {
  /**
   * Supplies the update call, and its kind also goes into the open-sheet key and the sheet's test
   * id.
   */
  family: AddressFamily;
  image: string;
  /**
   * petName is an empty string when the ticket carries no pet name, so the sentence must still
   * read without one.
   */
  title(petName: string): string;
  explanation(petName: string): string;
  newAddressTitle: string;
  /** Share of the screen height the sheet fills. */
  heightShare: number;
  /** Only a 200 answer's body is used (visit), or the body whatever the status (transfer). */
  onlyStatus200: boolean;
  /** The place search page of the family. */
  searchPage(ticket: Ticket): ReactElement;
}

/**
 * Reads one field of an untyped answer: a number, an object or a missing key all come back as
 * null, so callers handle a single absent case.
 */
function textOf(address: SavedAddress, key: string): string | null {
  const value = address[key];
  return typeof value === 'string' ? value : null;
}

function petName(ticket: Ticket): string {
  return ticket.pet?.name ?? '';
}

/** The sheets open now, by family and ticket: the home page that shows the ticket again does not stack a second one. */
const openSheets = new Set<string>();
// The set outlives any mounted sheet. A key left in it would make showAddressSheet return without
// opening anything, so a reset has to empty it.
registerProcessReset(() => openSheets.clear());

/**
 * Opens the service address sheet of a ticket, which reads the owner's
 * addresses; resolves as soon as it shows. A list that cannot be read is
 * said so on the sheet with "REINTENTAR", never shown as an owner without
 * addresses, and the sheet stays: the service never goes on without one.
 */
export async function showAddressSheet(texts: AddressSheetTexts, ticket: Ticket): Promise<void> {
  // For example "visit:t-1". Tickets without an id share one key per family, so only one of them
  // can have its sheet open.
  const key = `${texts.family.kind}:${ticket.ticketId ?? ''}`;
  if (openSheets.has(key)) return;
  // Added before the sheet is requested, so a second call made in the meantime already finds the
  // key.
  openSheets.add(key);
  try {
    await openAddressSheet(texts, ticket, () => openSheets.delete(key));
  } catch (error) {
    // When opening throws, the close callback may not have run; without this the ticket could not
    // open its sheet again.
    openSheets.delete(key);
    throw error;
  }
}

async function openAddressSheet(texts: AddressSheetTexts, ticket: Ticket, closed: () => void): Promise<void> {
  const userId = UserPref.getUserId();
  if (userId === null) {
    logger.error('Error: the address sheet needs a signed-in owner');
    // This path never reaches showSheet and its finally, so the key has to be released by hand.
    closed();
    return;
  }
  // Turns a null answer into a rejection, so the sheet shows its failure text and retry button. An
  // empty array is a valid answer and leaves just the row for a new address.
  const load = async () => {
    const addresses = await readSavedAddresses(userId, texts.onlyStatus200);
    if (addresses === null) throw new Error('The saved addresses answer is not a list');
    return addresses;
  };
  // Not awaited, so the caller gets control back while the sheet is open. The key is released when
  // the sheet's promise settles, whether it resolves or rejects.
  void showSheet<void>(() => <AddressSheet texts={texts} ticket={ticket} load={load} />, {
    barrierColor: PINK_BARRIER,
    isDismissible: false,
    enableDrag: false,
    canPop: false,
    isScrollControlled: true,
  }).finally(closed);
}

function AddressSheet({ texts, ticket, load }: { texts: AddressSheetTexts; ticket: Ticket; load: () => Promise<SavedAddress[]> }) {
  const focusTarget = useFocusTarget();
  // Both the sheet and its inner list are sized from the window height: on a window 800 high the
  // list gets 240.
  const { height } = useWindowDimensions();
  // The error is logged and then thrown again. Swallowing it here would leave the hook without an
  // error, and the failure branch with "REINTENTAR" would not be drawn.
  const read = useFuture(
    () =>
      load().catch((error: unknown) => {
        logger.error('Error: the saved addresses could not be read', error);
        throw error;
      }),
    [],
  );
  const [notice, setNotice] = useState<string | null>(null);
  // The same text is drawn and announced, so a screen reader user also learns why a pick did not
  // go through.
  useAnnounce(notice);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes with the next draw. Two quick taps could both see
  // busy as false, so the guard reads this and busy only drives the spinner.
  const running = useRef(false);
  const name = petName(ticket);

  // Checks the position, updates the ticket on the backend, then changes the local ticket and
  // navigates. Any failure ends in a notice, with the sheet still open for another try.
  const choose = async (address: SavedAddress) => {
    if (running.current) return;
    const street = textOf(address, 'user_address') ?? '';
    const latitude = coordinateText(address.latitude);
    const longitude = coordinateText(address.longitude);
    // Both coordinates are needed. This returns before running is set, so nothing has to be
    // undone.
    if (latitude === null || longitude === null) {
      setNotice(NO_POSITION);
      return;
    }
    running.current = true;
    setBusy(true);
    // Clears the message of an earlier attempt, so an old refusal does not stand beside the new
    // spinner.
    setNotice(null);
    try {
      await texts.family.update(street, textOf(address, 'details'), latitude, longitude, ticket.ticketId ?? '');
    } catch (error) {
      logger.error('Error: the ticket address could not be set', error);
      setNotice(UPDATE_REFUSED);
      // The finally block still runs on this return and unlocks the list; the ticket object stays
      // untouched.
      return;
    } finally {
      running.current = false;
      setBusy(false);
    }
    // Reached only after the update succeeded. A visit also stores the street on the ticket, while
    // a transfer passes null and keeps the customerAddress it had.
    takeAddress(ticket, latitude, longitude, texts.family.kind === 'visit' ? street : null);
    pushHomeForTicket(ticket);
  };

  return (
    <View style={{ height: height * texts.heightShare }} testID={`address-sheet-${texts.family.kind}`}>
      <BottomSheetWidget>
        <ScrollView contentContainerStyle={styles.column} bounces={false}>
          <SheetDragHandle />
          <AssetImage path={texts.image} width={80} height={80} />
          <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
            {texts.title(name)}
          </Text>
          <Text style={styles.explanation}>{texts.explanation(name)}</Text>
          <ScrollView style={[styles.list, { height: height * 0.3 }]} nestedScrollEnabled testID="address-sheet-list">
            {read.data !== undefined ? (
              <DirectionList addresses={read.data} texts={texts} ticket={ticket} choose={choose} />
            ) : read.error !== null && !read.loading ? (
              <View style={styles.column} testID="address-sheet-failed">
                <Text style={styles.notice} accessibilityRole="alert">
                  {ADDRESSES_FAILED}
                </Text>
                <Pressable onPress={read.reload} accessibilityRole="button" style={styles.retry}>
                  <Text style={styles.retryText}>REINTENTAR</Text>
                </Pressable>
              </View>
            ) : (
              <ActivityIndicator color={TavixColors.darkText} testID="address-sheet-loading" accessibilityLabel="Cargando" />
            )}
          </ScrollView>
          {busy ? <ActivityIndicator color={TavixColors.darkText} testID="address-sheet-busy" accessibilityLabel="Cargando" /> : null}
          {notice !== null ? (
            <Text style={styles.notice} accessibilityRole="alert" testID="address-sheet-notice">
              {notice}
            </Text>
          ) : null}
          <SheetLink text="CANCELAR SERVICIO" onPress={() => void handleCancelService(ticket)} />
        </ScrollView>
      </BottomSheetWidget>
    </View>
  );
}

/**
 * The ticket object the caller holds takes the address in place, so every
 * page holding it sees the position (and the home page offers no sheet again).
 */
export function takeAddress(ticket: Ticket, latitude: string, longitude: string, customerAddress: string | null): void {
  // The coordinates arrive as texts and are stored as numbers: "4.68" becomes 4.68. Call this only
  // once the backend has accepted the address, because nothing here can be rolled back.
  ticket.latitude = Number(latitude);
  ticket.longitude = Number(longitude);
  // Null means "leave the street alone"; an empty string is still written.
  if (customerAddress !== null) ticket.customerAddress = customerAddress;
}

function DirectionList(props: { addresses: SavedAddress[]; texts: AddressSheetTexts; ticket: Ticket; choose: (address: SavedAddress) => void }) {
  return <>{getListWidgetDirection(props.addresses, props.texts, props.ticket, props.choose)}</>;
}

/** The entries of the list: one per saved address, in the answer's order, then the entry for a new address. */
export function getListWidgetDirection(
  addresses: SavedAddress[],
  texts: AddressSheetTexts,
  ticket: Ticket,
  choose: (address: SavedAddress) => void,
): ReactElement[] {
  // Three saved addresses give four rows. With none, the row for a new address is still there, so
  // the owner has a way on.
  return [
    ...addresses.map((address, index) => getCardDirection(address, index, () => choose(address))),
    <ListItemWidget
      key="new-address"
      title={texts.newAddressTitle}
      subtitle={<Text style={[styles.subtitle, { fontSize: 14 * PixelRatio.getFontScale() }]}>Agrega una dirección</Text>}
      image={<AssetImage path="assets/images/plus-circle.png" width={40} height={40} />}
      onTap={() => pushPage(() => texts.searchPage(ticket))}
    />,
  ];
}

/** The entry of one saved address: its label over its street line. */
export function getCardDirection(address: SavedAddress, index: number, onTap: () => void): ReactElement {
  const label = textOf(address, 'label');
  const street = textOf(address, 'user_address') ?? '';
  // The index keeps keys distinct when ids repeat or are missing, as in "address-0" and
  // "address-1". A label that is missing or only spaces falls back to "Dirección".
  return (
    <ListItemWidget
      key={`${textOf(address, 'id') ?? 'address'}-${index}`}
      title={label !== null && label.trim() !== '' ? label : 'Dirección'}
      subtitle={<Text style={styles.subtitle}>{street}</Text>}
      image={<AssetImage path="assets/images/image.png" width={40} height={40} />}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontFamily: poppins(700), fontSize: 20, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  explanation: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, textAlign: 'center', marginVertical: 10 },
  list: { alignSelf: 'stretch' },
  subtitle: { fontFamily: workSans(400), color: TavixColors.primary },
  notice: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.error, textAlign: 'center', marginTop: 8 },
  retry: { backgroundColor: TavixColors.secondary, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 10, marginTop: 12 },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.white, letterSpacing: 1.2 },
});
