/*
 * Shows the address search and runs its two lookups, one for a chosen suggestion and one for the
 * device's position. Both await the coverage answer before reading `bloc.addressModel`, then hand
 * its coordinates and city to `MyPlacePicker` on a pushed page. The suggestion path reports
 * through `state` and a modal, the position path through an inline text and the button's
 * controller.
 */
import { useState } from 'react';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { isGranted } from '@/platform/permissions';
import { AddressBloc } from './address_bloc';
import { libraryFail } from '@/widgets/library_fail';
import { requestLocationPermission } from '@/widgets/permissions';
import { MyPlacePicker } from './placePicker';
import { pushPage } from '@/routes/navigation';
import { logger } from '@/utils/logger';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { NO_COVERAGE_TEXT, SearchPage, showModalWithoutCoverage, usePlaceSearch, type LookupState } from './address_search';

/**
 * The first step of a new address: a suggestion for the typed text, or the
 * device's position, is looked up and checked for coverage; a covered one
 * opens the map picker, one outside the coverage is refused.
 */
export function AddAddressPage() {
  // The initialiser function runs once, so the same bloc, and the address it holds, lasts across
  // renders.
  const [bloc] = useState(() => new AddressBloc());
  const [controller] = useState(() => new ButtonLoadingController());
  const [state, setState] = useState<LookupState>('idle');
  const [noCoverage, setNoCoverage] = useState(false);
  const { suggestions, setSuggestions, onSearchInputChange, alive, onSearchRetry } = usePlaceSearch(() => setNoCoverage(false));

  const onSuggestion = async (suggestion: SuggestedPlaceModel) => {
    setState('inProgress');
    try {
      // The placeholder row ("No hay coincidencias") has no place to look up.
      if (!suggestion.placeId) throw new Error('The suggestion has no place id');
      const covered = await bloc.findByPlaceId(suggestion.placeId);
      // The page may have gone during the await; then neither its state nor the navigation is
      // touched.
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
      // Leaves 'inProgress' after a failure, including the missing place id thrown above, so the
      // search does not stay busy.
      setState('idle');
      void libraryFail();
    }
  };

  const currentLocation = async () => {
    const status = await requestLocationPermission();
    // Evaluated left to right: the position is requested only once permission is granted. This
    // exit lies before the `try`, so it must reset the button itself.
    if (!isGranted(status) || !(await bloc.getCurrentPosition())) {
      controller.reset();
      return;
    }
    try {
      // Uses the position obtained above, and coverage is loaded only after the address lookup has
      // finished.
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
        // Shows the refusal inside the page, where a suggestion outside the coverage opens a
        // modal, and empties the list of suggestions.
        setNoCoverage(true);
        setSuggestions([]);
      }
    } catch (error) {
      logger.error('Error: ', error);
      void libraryFail();
    } finally {
      // Runs whether the place was covered, refused or the lookup failed, so the button leaves its
      // loading state.
      controller.reset();
    }
  };

  return (
    <SearchPage
      title="Agrega una dirección"
      onSearchInputChange={onSearchInputChange}
      suggestions={suggestions}
      onSearchRetry={onSearchRetry}
      state={state}
      onSuggestion={(suggestion) => void onSuggestion(suggestion)}
      noCoverageText={noCoverage ? NO_COVERAGE_TEXT : null}
      controller={controller}
      onCurrentLocation={currentLocation}
      testID="add-address-page"
    />
  );
}
