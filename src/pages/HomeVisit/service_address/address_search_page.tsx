/*
 * Lets the owner find a new service address by typing or by using the device's position, and hands
 * the result to the map picker. Typing restarts a timer, the timer starts a search, and a tapped
 * suggestion is resolved to coordinates before the picker opens. The position button reaches the
 * same picker through the location permission and a reverse lookup. Answers can arrive out of
 * order or after the page has closed, so searches and taps are numbered and checked against the
 * latest number, and useAlive tells whether the page is still there.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import type { Ticket } from '@/models/ticket_model';
import { positionWithinDeadline } from '@/platform/location';
import { isGranted } from '@/platform/permissions';
import { libraryFail } from '@/widgets/library_fail';
import { requestLocationPermission } from '@/widgets/permissions';
import { AddressProvider } from '@/provider/address_provider';
import { replacePage } from '@/routes/navigation';
import { SEARCH_FAILED_TEXT } from '@/shared/failure_message';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { RetryNotice } from '@/widgets/retry_notice';
import { TextField } from '@/widgets/text_field';
import type { AddressFamily } from './families';
import { placeLocation } from './navigation';
import type { PlacePickerArgs } from './place_picker';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { useAlive } from '@/shared/hooks/use_alive';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * What differs between services is passed in here: the lookups, the picker, and through the family
 * the colour, the second address line and the test id. The page holds the timing and ordering
 * rules and need not know which service it works for.
 */
export interface AddressSearchProps {
  family: AddressFamily;
  ticket: Ticket;
  /** The suggestions for a text; null keeps what is shown; a failed search rejects (and is said so). */
  search(text: string): Promise<SuggestedPlaceModel[] | null>;
  /** The Place Details answer of a suggestion. */
  placeDetails(placeId: string): Promise<unknown>;
  /** The family's picker page. */
  picker(args: PlacePickerArgs): ReactElement;
}

/**
 * The place search of a new service address: suggestions for the typed text
 * (searched 500 ms after the last change), or the device's position. A
 * suggestion with a position, or the position found, opens the map picker
 * in this page's place. Only the answer to the newest search is shown, and
 * nothing goes on once the page has closed.
 */
export function AddressSearchPage({ family, ticket, search, placeDetails, picker }: AddressSearchProps) {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  const [suggestions, setSuggestions] = useState<SuggestedPlaceModel[]>([]);
  const [searchFailed, setSearchFailed] = useState(false);
  const [controller] = useState(() => new ButtonLoadingController());
  const [geocoder] = useState(() => new AddressProvider());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: typing causes no render by itself, and runSearch reads the newest text
  // whether the timer or the retry notice starts it.
  const text = useRef('');
  // The number of the latest search. Searches and taps are counted apart, so a new search does not
  // cancel the lookup of a suggestion already tapped.
  const searches = useRef(0);
  const taps = useRef(0);
  const alive = useAlive();

  // Clears a search that is still waiting when the page closes, so it is not sent at all.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const runSearch = () => {
    timer.current = null;
    searches.current += 1;
    const mine = searches.current;
    // The second handler covers a failed search only; it does not catch an error thrown while the
    // result is being shown.
    search(text.current).then(
      (found) => {
        // If search 1 answers after search 2 has started, mine is 1 and the counter is 2, so the
        // older rows are dropped. A null answer also returns here, which leaves both the rows and
        // a failure notice as they were.
        if (found === null || !alive.current || mine !== searches.current) return;
        setSearchFailed(false);
        setSuggestions(found);
      },
      (error: unknown) => {
        logger.error('Error: the place search failed', error);
        if (!alive.current || mine !== searches.current) return;
        // Said so: never "nothing found", nor the rows of an older text.
        setSuggestions([]);
        setSearchFailed(true);
      },
    );
  };

  // Each change restarts the wait: with changes at 0, 200 and 400 ms, one search goes out at about
  // 900 ms with the last text. An empty field starts no timer.
  const onSearchInputChange = (value: string) => {
    text.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = value !== '' ? setTimeout(runSearch, SEARCH_DEBOUNCE_MS) : null;
  };

  // Both ways to an address end here. The picker replaces this page, so going back from the map
  // does not return to the search.
  const openPicker = (args: PlacePickerArgs) => {
    if (alive.current) replacePage(() => picker(args));
  };

  const onSuggestion = (suggestion: SuggestedPlaceModel) => {
    const placeId = suggestion.placeId ?? '';
    // Without an id there is nothing to look up, so the tap is ignored before it counts as the
    // latest one.
    if (placeId === '') return;
    taps.current += 1;
    const mine = taps.current;
    placeDetails(placeId)
      .then((details) => {
        // After taps on two rows, only the second may open the picker, even if the first row's
        // details arrive last.
        if (mine !== taps.current) return;
        const location = placeLocation(details);
        // Thrown so that a place without coordinates takes the same path as a failed lookup:
        // logged, then reported to the owner if this is still the latest tap.
        if (location === null) throw new Error('The place has no position');
        openPicker({
          street: suggestion.description,
          second: suggestion.structuredFormatting?.secondaryText ?? '',
          latitude: location.latitude,
          longitude: location.longitude,
          ticket,
        });
      })
      .catch((error: unknown) => {
        logger.error('Error: ', error);
        // Said as the address book says it: the tap did not lead anywhere.
        if (alive.current && mine === taps.current) void libraryFail();
      });
  };

  // The button's controller is reset wherever the owner stays on the page, after a refusal or a
  // failure, so that it can be pressed again. After success there is no reset, because the picker
  // takes the page's place.
  const useCurrentPosition = async () => {
    const status = await requestLocationPermission();
    if (!isGranted(status)) {
      controller.reset();
      return;
    }
    try {
      const position = await positionWithinDeadline();
      // Only the first address found is used. With an empty list, address is undefined and the
      // street is empty, but the picker still opens on the measured coordinates.
      const [address] = await geocoder.getCurrentPosition(position.latitude, position.longitude);
      openPicker({
        street: address?.streetAddress ?? '',
        second: family.secondLine(address) ?? '',
        latitude: String(position.latitude),
        longitude: String(position.longitude),
        ticket,
      });
    } catch (error) {
      logger.error('Error: ', error);
      if (alive.current) void libraryFail();
      controller.reset();
    }
  };

  return (
    <Screen preset="fixed" testID={`address-search-${family.kind}`} appBar={<AppbarTransparent />} contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
        Agrega una dirección
      </Text>
      <TextField label="INGRESA UNA DIRECCIÓN" onChangeText={onSearchInputChange} keyboardType="default" testID="address-search-field" style={styles.field} />
      {searchFailed ? <RetryNotice message={SEARCH_FAILED_TEXT} onRetry={runSearch} testID="address-search-failed" /> : null}
      {suggestions.length > 0 ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="address-suggestions">
          {suggestions.map((suggestion, index) => (
            <ListItemWidget
              key={`${suggestion.placeId ?? ''}-${index}`}
              title={suggestion.description ?? ''}
              subtitle={<Text style={styles.subtitle}>{suggestion.structuredFormatting?.secondaryText ?? ''}</Text>}
              image={<AssetImage path="assets/images/image.png" width={40} height={40} />}
              onTap={() => onSuggestion(suggestion)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.list} />
      )}
      <View style={styles.bottom}>
        <ButtonLoading
          text="UBICACIÓN ACTUAL"
          controller={controller}
          onPressed={useCurrentPosition}
          color={family.currentPositionColor}
          borderRadius={8}
          textColor={TavixColors.white}
          fontSize={16}
        />
      </View>
    </Screen>
  );
}

/**
 * The `list` style also fills the empty view shown when there are no suggestions, so the position
 * button stays at the bottom in both cases.
 */
const styles = StyleSheet.create({
  field: { marginTop: 20 },
  list: { flex: 1, marginTop: 10 },
  subtitle: { fontFamily: workSans(400), fontSize: 13, color: TavixColors.primary },
  bottom: { paddingVertical: 16 },
});
