/** What the two address search pages share: the debounced place search, the suggestion rows and the no-coverage sheet. */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { autocompletePlace } from '@/provider/places_provider';
import { SEARCH_FAILED_TEXT } from '@/shared/failure_message';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { BottomSheetWidget, SheetDragHandle, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { RetryNotice } from '@/widgets/retry_notice';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { TextField } from '@/widgets/text_field';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { useAlive } from '@/shared/hooks/use_alive';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

export const NO_COVERAGE_TEXT =
  'Por el momento no contamos con cobertura para tu ubicación actual, nos encantaría que hagas uso de otra dirección para poder continuar brindándote la mejor atención en casa';

export type LookupState = 'idle' | 'inProgress' | 'covered' | 'notCovered';

/**
 * The search as the owner types: each non-empty text is searched 500 ms
 * after its last change; clearing the field cancels the pending search and
 * keeps the rows. Only the newest search's answer is shown. A failed search
 * is said so (`onSearchRetry` searches the same text again): it never
 * leaves older rows standing as if they answered the text.
 */
export function usePlaceSearch(onChange?: () => void) {
  const [suggestions, setSuggestions] = useState<SuggestedPlaceModel[]>([]);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const text = useRef('');
  const alive = useAlive();
  const searches = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearchInputChange = (value: string) => {
    onChange?.();
    text.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (value === '') return;
    timer.current = setTimeout(runSearch, SEARCH_DEBOUNCE_MS);
  };

  function runSearch() {
    timer.current = null;
    searches.current += 1;
    const mine = searches.current;
    autocompletePlace(text.current).then(
      (found) => {
        if (!alive.current || mine !== searches.current) return;
        setFailed(false);
        setSuggestions(found);
      },
      (error: unknown) => {
        logger.error('Error: the place search failed', error);
        if (!alive.current || mine !== searches.current) return;
        setSuggestions([]);
        setFailed(true);
      },
    );
  }

  const onSearchRetry = failed ? runSearch : null;
  return { suggestions, setSuggestions, onSearchInputChange, alive, onSearchRetry };
}

/** The rows under the search field, or the spinner while a tapped suggestion is looked up. */
export function SuggestionArea({
  suggestions,
  state,
  onTap,
  onSearchRetry = null,
}: {
  suggestions: SuggestedPlaceModel[];
  state: LookupState;
  onTap: (suggestion: SuggestedPlaceModel) => void;
  /** Set while the latest search failed: its retry. */
  onSearchRetry?: (() => void) | null;
}) {
  if (onSearchRetry !== null) {
    return (
      <View style={styles.area}>
        <RetryNotice message={SEARCH_FAILED_TEXT} onRetry={onSearchRetry} testID="address-search-failed" />
      </View>
    );
  }
  if (suggestions.length === 0) return <View style={styles.area} />;
  if (state === 'inProgress') {
    return (
      <View style={[styles.area, styles.centre]} testID="address-lookup-progress">
        <ProgressIndicatorLoading color={TavixColors.secondary} />
      </View>
    );
  }
  return (
    <ScrollView style={styles.area} keyboardShouldPersistTaps="handled" testID="address-suggestions">
      {suggestions.map((suggestion, index) => (
        <ListItemWidget
          key={`${suggestion.placeId ?? ''}-${index}`}
          title={suggestion.description ?? ''}
          subtitle={<Text style={styles.subtitle}>{suggestion.structuredFormatting?.secondaryText ?? ''}</Text>}
          image={null}
          onTap={() => onTap(suggestion)}
        />
      ))}
    </ScrollView>
  );
}

/** "¡¡Auch!!": the chosen address lies outside the coverage. A tap beside it or a drag closes it; callers do not wait. */
export function showModalWithoutCoverage(): void {
  void showSheet<void>((sheet) => (
    <BottomSheetWidget>
      <SheetScroll>
        <SheetDragHandle />
        <View testID="without-coverage" style={styles.sheet}>
          <AssetImage path="assets/images/user_bad.png" width={80} height={80} />
          <SheetTitle>¡¡Auch!!</SheetTitle>
          <Text style={styles.sheetText}>{NO_COVERAGE_TEXT}</Text>
          <View style={styles.sheetButton}>
            <ButtonOrange text="INGRESAR OTRA UBICACIÓN" onPressed={() => sheet.close()} />
          </View>
        </View>
      </SheetScroll>
    </BottomSheetWidget>
  ), { barrierColor: PINK_BARRIER });
}

/**
 * The page of the address book's searches: the title, the search field, the
 * suggestions, the no-coverage text when it applies and "UBICACIÓN ACTUAL".
 */
export function SearchPage({
  title,
  onSearchInputChange,
  suggestions,
  state,
  onSuggestion,
  noCoverageText,
  controller,
  onCurrentLocation,
  onSearchRetry = null,
  testID,
}: {
  title: string;
  onSearchInputChange: (text: string) => void;
  suggestions: SuggestedPlaceModel[];
  state: LookupState;
  onSuggestion: (suggestion: SuggestedPlaceModel) => void;
  /** Shown while the last place looked up is outside the coverage. */
  noCoverageText: string | null;
  controller: ButtonLoadingController;
  onCurrentLocation: () => void;
  /** Set while the latest search failed: its retry. */
  onSearchRetry?: (() => void) | null;
  testID: string;
}) {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  return (
    <Screen preset="fixed" testID={testID} appBar={<AppbarTransparent />} contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <Text ref={focusTarget} style={theme.text.headline1} accessibilityRole="header">
        {title}
      </Text>
      <TextField label="INGRESA UNA DIRECCIÓN" onChangeText={onSearchInputChange} keyboardType="default" testID="address-search-field" style={searchStyles.field} />
      <SuggestionArea suggestions={suggestions} state={state} onTap={onSuggestion} onSearchRetry={onSearchRetry} />
      {noCoverageText !== null ? (
        <Text style={searchStyles.noCoverage} testID="no-coverage-message">
          {noCoverageText}
        </Text>
      ) : null}
      <View style={searchStyles.bottom}>
        <ButtonLoading text="UBICACIÓN ACTUAL" controller={controller} onPressed={onCurrentLocation} />
      </View>
    </Screen>
  );
}

export const searchStyles = StyleSheet.create({
  field: { marginTop: 20 },
  noCoverage: { color: TavixColors.error, fontFamily: workSans(500), fontSize: 14, textAlign: 'center', marginTop: 10 },
  bottom: { paddingVertical: 16 },
});

const styles = StyleSheet.create({
  area: { flex: 1, marginTop: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontFamily: workSans(400), fontSize: 13, color: TavixColors.primary },
  sheet: { alignItems: 'center', alignSelf: 'stretch' },
  sheetText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginTop: 8 },
  sheetButton: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
});
