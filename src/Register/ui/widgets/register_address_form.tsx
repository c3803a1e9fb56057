/*
 * Provides the two parts of the address step: the city picker with the address field, and the
 * CONTINUAR button. Both read registerAddressFormBloc, so typing in one reaches the other through
 * the form's streams. The caller tracks how the city catalogue is loading and passes that state to
 * the inputs and an enabled flag to the button.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm, messageOf, type Validated } from '@/shared/validators/validated';
import { TavixColors, workSans } from '@/Theme/theme';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { TextField } from '@/widgets/text_field';
import { SearchChoice } from '@/widgets/search_choice';

/** Where the city catalogue stands: still loading, arrived, or failed to arrive. */
export type CatalogueState = 'loading' | 'ready' | 'failed';

/**
 * Shows one of three bodies, chosen by catalogue alone: the failure notice with a retry button,
 * the spinner, or the fields.
 */
function AddressInputs({ bloc, catalogue, onRetry }: { bloc: RegisterBloc; catalogue: CatalogueState; onRetry: () => void }) {
  const form = bloc.registerAddressFormBloc;
  // The value streams carry the raw text and start from what the form already holds, so a new
  // mount shows earlier input again. The validated stream below supplies only the error message.
  const city = useStream(form.cityValues, form.city ?? '');
  const addressText = useStream(form.addressValues, form.address ?? '');
  const address = useStream<Validated<string> | undefined>(form.addressStream, undefined);

  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on every render, whatever the catalogue state.
  if (catalogue === 'failed') {
    return (
      <View style={styles.failed} testID="cities-failed">
        <Text style={styles.failedText}>No pudimos cargar las ciudades. Revisa tu conexión e intenta de nuevo.</Text>
        <View style={styles.gap} />
        <ButtonOrange text="INTENTAR DE NUEVO" onPressed={onRetry} fontSize={16} />
      </View>
    );
  }
  if (catalogue === 'loading') {
    return (
      <View style={styles.loading}>
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  }
  // cityItems is a plain field read during the render; it is the switch of catalogue to "ready"
  // that brings a render with the loaded list.
  return (
    <View>
      <SearchChoice
        items={bloc.cityItems}
        value={city}
        hint="Seleccciona una ciudad"
        searchHint="Selecciona una ciudad"
        onChanged={form.changeCity}
        testID="register-city"
      />
      <View style={styles.gap} />
      <TextField
        label="DIRECCIÓN"
        value={addressText}
        onChangeText={form.changeAddress}
        errorText={messageOf(address)}
        autoComplete="street-address"
        autoCapitalize="sentences"
        testID="register-address"
      />
    </View>
  );
}

/** The city picker and the address field; a spinner until the city catalogue has arrived. */
export function createRegisterInputs(bloc: RegisterBloc, catalogue: CatalogueState = 'ready', onRetry: () => void = () => undefined): ReactElement {
  // The defaults suit a caller whose cities are already there. One that can pass "failed" must
  // also pass onRetry, or the retry button does nothing.
  return <AddressInputs bloc={bloc} catalogue={catalogue} onRetry={onRetry} />;
}

/**
 * Two conditions gate the button. The form can already be valid from earlier input while the
 * catalogue is still loading, so validity alone is not enough.
 */
function AddressButton({
  bloc,
  controller,
  enabled,
  onPressed,
}: {
  bloc: RegisterBloc;
  controller: ButtonLoadingController;
  enabled: boolean;
  onPressed: () => Promise<void>;
}) {
  const valid = useStream(bloc.registerAddressFormBloc.formValidStream, undefined);
  // A null handler is what switches the button off; the real handler is passed only while both
  // conditions hold.
  return (
    <ButtonLoading text="CONTINUAR" controller={controller} onPressed={enabled && isValidForm(valid) ? onPressed : null} borderRadius={8} fontSize={16} />
  );
}

/** "CONTINUAR", enabled while the address form is valid and the catalogue is there. */
export function createRegisterAddressButton(
  bloc: RegisterBloc,
  controller: ButtonLoadingController,
  onPressed: () => Promise<void>,
  enabled = true,
): ReactElement {
  return <AddressButton bloc={bloc} controller={controller} enabled={enabled} onPressed={onPressed} />;
}

/**
 * The vertical padding gives the spinner and the failure notice some height while the fields are
 * absent.
 */
const styles = StyleSheet.create({
  gap: { height: 20 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  failed: { paddingVertical: 20 },
  failedText: { color: TavixColors.darkText, fontFamily: workSans(500), fontSize: 16, textAlign: 'center' },
});
