import { useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { isGranted } from '@/platform/permissions';
import { AddressBloc } from '@/pages/my-account/bloc/address_bloc';
import { libraryFail } from '@/pages/my-account/utils/library_fail';
import { requestLocationPermission } from '@/pages/my-account/utils/permissions';
import { MyPlacePicker } from '@/pages/my-account/utils/placePicker';
import { pushPage } from '@/routes/navigation';
import { theme } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { TextField } from '@/widgets/text_field';
import { NO_COVERAGE_TEXT, searchStyles, showModalWithoutCoverage, SuggestionArea, usePlaceSearch, type LookupState } from './address_search';

/**
 * The first step of a new address: a suggestion for the typed text, or the
 * device's position, is looked up and checked for coverage; a covered one
 * opens the map picker, one outside the coverage is refused.
 */
export function AddAddressPage() {
  const { width } = useWindowDimensions();
  const [bloc] = useState(() => new AddressBloc());
  const [controller] = useState(() => new ButtonLoadingController());
  const [state, setState] = useState<LookupState>('idle');
  const [noCoverage, setNoCoverage] = useState(false);
  const { suggestions, setSuggestions, onSearchInputChange, alive } = usePlaceSearch(() => setNoCoverage(false));

  const onSuggestion = async (suggestion: SuggestedPlaceModel) => {
    setState('inProgress');
    try {
      // The placeholder row ("No hay coincidencias") has no place to look up.
      if (!suggestion.placeId) throw new Error('The suggestion has no place id');
      const covered = await bloc.findByPlaceId(suggestion.placeId);
      if (!alive.current) return;
      setState(covered ? 'covered' : 'notCovered');
      if (covered) {
        const record = bloc.addressModel;
        pushPage(() => (
          <MyPlacePicker
            addressTitle={suggestion.description}
            addressSubtitle={suggestion.structuredFormatting?.secondaryText ?? null}
            latitude={record.latitude}
            longitude={record.longitude}
            cityId={record.cityId}
          />
        ));
      } else {
        showModalWithoutCoverage();
      }
    } catch (error) {
      logger.error('Error: ', error);
      if (!alive.current) return;
      setState('idle');
      void libraryFail();
    }
  };

  const currentLocation = async () => {
    const status = await requestLocationPermission();
    if (!isGranted(status) || !(await bloc.getCurrentPosition())) {
      controller.reset();
      return;
    }
    try {
      await bloc.getAddresByReverseGeocoding();
      const covered = await bloc.loadCoverage();
      const record = bloc.addressModel;
      if (covered) {
        logger.error(`Addres Id: ${record.cityId ?? ''}`);
        pushPage(() => (
          <MyPlacePicker
            addressTitle={record.userAddress}
            addressSubtitle={record.userAddress}
            latitude={record.latitude}
            longitude={record.longitude}
            cityId={record.cityId}
          />
        ));
      } else if (alive.current) {
        setNoCoverage(true);
        setSuggestions([]);
      }
    } catch (error) {
      logger.error('Error: ', error);
      void libraryFail();
    } finally {
      controller.reset();
    }
  };

  return (
    <View style={searchStyles.page} testID="add-address-page">
      <AppbarTransparent />
      <View style={[searchStyles.body, { paddingHorizontal: width * 0.05 }]}>
        <Text style={theme.text.headline1} accessibilityRole="header">
          Agrega una dirección
        </Text>
        <TextField label="INGRESA UNA DIRECCIÓN" onChangeText={onSearchInputChange} keyboardType="default" testID="address-search-field" style={searchStyles.field} />
        <SuggestionArea suggestions={suggestions} state={state} onTap={(suggestion) => void onSuggestion(suggestion)} />
        {noCoverage ? (
          <Text style={searchStyles.noCoverage} testID="no-coverage-message">
            {NO_COVERAGE_TEXT}
          </Text>
        ) : null}
        <View style={searchStyles.bottom}>
          <ButtonLoading text="UBICACIÓN ACTUAL" controller={controller} onPressed={currentLocation} />
        </View>
      </View>
    </View>
  );
}
