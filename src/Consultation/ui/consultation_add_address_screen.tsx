/*
 * Loads the city catalogue, lets the owner enter a city and a street, and saves them as the
 * booking's address. The state of the load picks the spinner, the retry message or the form, and
 * also holds back the button. The inputs write into the bloc's address form, whose streams bring
 * back the city, the street's error and the validity of the whole. `saveAddress` takes no
 * arguments, so that form is what the inputs and the saving share; a true result leads to the date
 * step, anything else to a sheet.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageInfo } from '@/models/message_info';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm, messageOf, type Validated } from '@/shared/validators/validated';
import { TavixColors, workSans } from '@/Theme/theme';
import { useFuture } from '@/shared/hooks/use_future';
import { logger } from '@/utils/logger';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { Header } from '@/widgets/header';
import { modalBottom } from '@/widgets/modal_bottom';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import { SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { NOT_SAVED, type ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { ConsultationSelectDateScreen } from './consultation_select_date_screen';
import { SheetMessage } from './widgets/sheet_message';

/** Where the city catalogue stands: still loading, arrived, or failed to arrive. */
type CatalogueState = 'loading' | 'ready' | 'failed';

/**
 * For a save that rejects; one that answers false shows the bloc's own message instead.
 */
const NO_CONNECTION = new MessageInfo('Lo sentimos', 'No pudimos comunicarnos con el servidor. Revisa tu conexión e intenta de nuevo.');

/**
 * No action is passed with the button text, so a new try means pressing "CONTINUAR" again. Nothing
 * waits for the sheet: `void` drops what `modalBottom` returns.
 */
function showSaveFailure(message: MessageInfo): void {
  void modalBottom({
    showButtonHome: false,
    icon: 'assets/images/translation-alert.png',
    title: message.title,
    content: <SheetMessage text={message.message} />,
    textButton: 'INTENTAR OTRA VEZ',
  });
}

function AddressInputs({ bloc }: { bloc: ConsultationBloc }) {
  const form = bloc.addressFormBloc;
  // The form's current city is the starting value, so a city chosen earlier shows again when the
  // page reopens, before the stream emits anything.
  const city = useStream(form.cityValues, form.city ?? '');
  const address = useStream<Validated<string> | undefined>(form.addressStream, undefined);
  // The street field starts empty each time the page opens; the form keeps the last street.
  const [street, setStreet] = useState('');
  return (
    <View>
      <SearchChoice
        items={bloc.cityDropdownItems}
        value={city}
        hint="Seleccciona una ciudad"
        searchHint="Selecciona una ciudad"
        onChanged={form.changeCity}
        testID="consultation-city"
      />
      <View style={styles.gap20} />
      <TextField
        label="DIRECCIÓN"
        value={street}
        onChangeText={(text) => {
          // The text goes two ways: the local state keeps the field showing what was typed, and
          // the form judges it and answers through `addressStream`, which feeds `errorText`.
          setStreet(text);
          form.changeAddress(text);
        }}
        errorText={messageOf(address)}
        autoComplete="street-address"
        autoCapitalize="sentences"
        testID="consultation-street"
      />
    </View>
  );
}

export function createAddAdressInputs(bloc: ConsultationBloc) {
  return <AddressInputs bloc={bloc} />;
}

/**
 * Joins two conditions: the catalogue is ready and the form's latest verdict is valid. If either
 * is missing the handler is null, so a street kept by the form from an earlier visit cannot be
 * sent while the cities are still loading.
 */
function AddAddressButton({ bloc, controller, enabled, onPressed }: { bloc: ConsultationBloc; controller: ButtonLoadingController; enabled: boolean; onPressed: () => Promise<void> }) {
  const valid = useStream(bloc.addressFormBloc.formValidStream, undefined);
  return <ButtonLoading text="CONTINUAR" controller={controller} onPressed={enabled && isValidForm(valid) ? onPressed : null} />;
}

/** The new-address step: a catalogue city and a street, checked, saved and made the booking's address. */
export function ConsultationAddAddressScreen({ bloc }: { bloc: ConsultationBloc }) {
  const [continueButtonController] = useState(() => new ButtonLoadingController());
  // A rejected read and a false answer both have to end as an error, since the page knows a failed
  // catalogue by `cities.error` alone. The rejection is logged and thrown on for that reason;
  // swallowing it would show the form without its cities.
  const cities = useFuture(async () => {
    let loaded: boolean;
    try {
      loaded = await bloc.loadCities();
    } catch (error) {
      logger.error('Error reading the city catalogue: ', error);
      throw error;
    }
    if (!loaded) throw new Error('The city catalogue could not be read');
    // Runs after the catalogue is in, and is awaited so that the form does not appear before the
    // drop-down has been prepared.
    await bloc.genereteDropdownValue();
  }, [bloc]);
  // Loading is tested before the error, so a run in progress shows the spinner whatever the last
  // run left behind.
  const catalogue: CatalogueState = cities.loading ? 'loading' : cities.error !== null ? 'failed' : 'ready';

  const onContinue = async () => {
    let saved: boolean;
    try {
      saved = await bloc.saveAddress();
    } catch (error) {
      logger.error('Error saving the consultation address: ', error);
      // The button is reset on this path too, before the sheet opens; otherwise it would stay in
      // its loading state and the owner could not try again.
      continueButtonController.reset();
      showSaveFailure(NO_CONNECTION);
      return;
    }
    continueButtonController.reset();
    // The date step gets the same bloc, which by now holds the saved address. For false, the
    // bloc's message gives the reason, with `NOT_SAVED` when it left none.
    if (saved) pushPage(() => <ConsultationSelectDateScreen bloc={bloc} />);
    else showSaveFailure(bloc.messageInfo ?? NOT_SAVED);
  };

  let form;
  if (catalogue === 'failed') {
    form = (
      <View style={styles.failed} testID="cities-failed">
        <Text style={styles.failedText}>No pudimos cargar las ciudades. Revisa tu conexión e intenta de nuevo.</Text>
        <View style={styles.gap20} />
        <ButtonOrange
          text="INTENTAR DE NUEVO"
          onPressed={cities.reload}
          fontSize={16}
        />
      </View>
    );
  } else if (catalogue === 'loading') {
    form = (
      <View style={styles.loading}>
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  } else {
    form = createAddAdressInputs(bloc);
  }

  // The progress is that of the saved-address step: entering a new address counts as the same
  // stage of the booking, not as a further one.
  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.address,
    header: <Header title="Nueva dirección" description="Ingresa los datos de dirección para verificar que te encuentras en un área con cobertura." />,
    body: [
      <View key="form" style={styles.form}>
        {form}
      </View>,
      <FlexGap key="flex" />,
      <View key="gap-top" style={styles.gap30} />,
      <AddAddressButton key="continue" bloc={bloc} controller={continueButtonController} enabled={catalogue === 'ready'} onPressed={onContinue} />,
      <View key="gap-bottom" style={styles.gap30} />,
    ],
  });
}

const styles = StyleSheet.create({
  form: { justifyContent: 'center' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  failed: { paddingVertical: 20 },
  failedText: { color: TavixColors.darkText, fontFamily: workSans(500), fontSize: 16, textAlign: 'center' },
});
