/*
 * Lets the owner pick a new place for a saved address, either by typing and tapping a suggestion
 * or by using the current position. Both ways go through one bloc, which looks the place up and
 * answers whether it is covered. A covered place opens the edit map picker with the bloc's
 * coordinates; an uncovered one keeps the owner here with a message.
 */
import { useState } from 'react';
import type { SuggestedPlaceModel } from '@/models/suggested_place_model';
import { isGranted } from '@/platform/permissions';
import { AddressBloc } from './address_bloc';
import { libraryFail } from '@/widgets/library_fail';
import { requestLocationPermission } from '@/widgets/permissions';
import { MyPlacePickerEdit } from './placePickerEdit';
import { pushPage } from '@/routes/navigation';
import { logger } from '@/utils/logger';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { SearchPage, showModalWithoutCoverage, usePlaceSearch, type LookupState } from './address_search';

export const EDIT_NO_COVERAGE_TEXT = 'Lo sentimos en este momento no tenemos cobertura en tu ubicación';

/** Moves a saved address: as the add page, ending on the edit map picker with the address's owner and id. */
export function EditAddressPage({ userId, addressId }: { userId: string; addressId: string }) {
  // The initializer form builds the bloc on the first render only, so a lookup and the picker
  // opened after it read the same address model.
  const [bloc] = useState(() => new AddressBloc());
  const [controller] = useState(() => new ButtonLoadingController());
  const [state, setState] = useState<LookupState>('idle');
  const [noCoverage, setNoCoverage] = useState(false);
  const { suggestions, setSuggestions, onSearchInputChange, alive, onSearchRetry } = usePlaceSearch();

  // The texts come from the caller but the coordinates from the bloc, so call this only once a
  // lookup has finished.
  const openPicker = (title: string | null, subtitle: string | null) => {
    const record = bloc.addressModel;
    pushPage(() => (
      <MyPlacePickerEdit
        addressTitle={title}
        addressSubtitle={subtitle}
        latitude={record.latitude}
        longitude={record.longitude}
        userId={userId}
        addressId={addressId}
      />
    ));
  };

  const onSuggestion = async (suggestion: SuggestedPlaceModel) => {
    // While rows are present, this swaps them for the spinner, so no second suggestion can be
    // tapped during the lookup.
    setState('inProgress');
    try {
      // The placeholder row ("No hay coincidencias") has no place to look up.
      if (!suggestion.placeId) throw new Error('The suggestion has no place id');
      const covered = await bloc.findByPlaceId(suggestion.placeId);
      // The page may have closed during the lookup; going on would push a picker over whatever is
      // open by then.
      if (!alive.current) return;
      setState(covered ? 'covered' : 'notCovered');
      if (covered) {
        openPicker(suggestion.description, suggestion.structuredFormatting?.secondaryText ?? null);
      } else {
        showModalWithoutCoverage();
        setSuggestions([]);
      }
    } catch (error) {
      logger.error('Error: ', error);
      if (!alive.current) return;
      // The rows were not cleared, so leaving 'inProgress' brings them back for another tap.
      setState('idle');
      void libraryFail();
    }
  };

  const currentLocation = async () => {
    setNoCoverage(false);
    try {
      const status = await requestLocationPermission();
      // Without the permission the position is not requested; either early return still passes
      // through `finally`.
      if (!isGranted(status) || !(await bloc.getCurrentPosition())) return;
      await bloc.getAddresByReverseGeocoding();
      if (await bloc.loadCoverage()) openPicker(bloc.addressModel.userAddress, bloc.addressModel.userAddress);
      else if (alive.current) setNoCoverage(true);
    } catch (error) {
      logger.error('Error: ', error);
    } finally {
      // Runs on refusal, failure and success alike, so the button does not stay loading.
      controller.reset();
    }
  };

  return (
    <SearchPage
      title="Insertar dirección"
      onSearchInputChange={onSearchInputChange}
      suggestions={suggestions}
      onSearchRetry={onSearchRetry}
      state={state}
      onSuggestion={(suggestion) => void onSuggestion(suggestion)}
      noCoverageText={noCoverage ? EDIT_NO_COVERAGE_TEXT : null}
      controller={controller}
      onCurrentLocation={currentLocation}
      testID="edit-address-page"
    />
  );
}
