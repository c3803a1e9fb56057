/*
 * Loads the city catalogue when the step opens, then saves the owner's address and moves on to the
 * plan step. The load is reduced to one of three states, which the inputs receive and which keeps
 * the continue button off until the cities are ready. Pressing it calls the bloc's `saveAddress`:
 * true opens the next step with the same bloc, while false or an exception leaves this page open
 * under a message sheet. The sign-up's data stays in the bloc, so the component itself holds just
 * the button controller and the load.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { logger } from '@/utils/logger';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { Header } from '@/widgets/header';
import { modalBottom } from '@/widgets/modal_bottom';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { MessageInfo } from '@/models/message_info';
import type { RegisterModel } from '@/models/register_model';
import { RegisterSelectPlanScreen } from './register_select_plan_screen';
import { createRegisterAddressButton, createRegisterInputs, type CatalogueState } from './widgets/register_address_form';
import { REGISTER_PROGRESS } from './widgets/register_appBar';
import { SheetMessage } from './widgets/sheet_text';
import { privacy } from './widgets/terms_widget';

/**
 * Used when saving throws, and when it returns false without the bloc having set a message.
 */
const NOT_SAVED = new MessageInfo('Lo sentimos', 'En este momento no podemos validar la dirección');

/**
 * The sheet's promise is not awaited, so the continue handler ends while the sheet is still open.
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

/** Sign-up covers one pet; the plan step reads it. */
function startWithOnePet(record: RegisterModel): void {
  record.pets = 1;
}

/** The second sign-up step: the owner's city and street address, checked for coverage and saved. */
export function RegisterAddressScreen({ registerBloc: bloc }: { registerBloc: RegisterBloc }) {
  // The initialiser function creates the controller on the first render only, so later renders
  // reset the same one the button was given.
  const [controller] = useState(() => new ButtonLoadingController());
  // The catalogue is read each time the step opens.
  const cities = useFuture(async () => {
    let loaded: boolean;
    try {
      loaded = await bloc.loadCities();
    } catch (error) {
      logger.error('Error reading the city catalogue: ', error);
      throw error;
    }
    // A false answer becomes an error here, so both kinds of failure reach `cities.error` and
    // offer the same retry.
    if (!loaded) throw new Error('The city catalogue could not be read');
    // Runs after a successful load because the choices are built from the loaded cities.
    await bloc.genereteDropdownValue();
  }, [bloc]);
  // Loading is tested first, so a retry counts as loading even if the previous error were still
  // held.
  const catalogue: CatalogueState = cities.loading ? 'loading' : cities.error !== null ? 'failed' : 'ready';
  const retry = cities.reload;

  const onContinue = async () => {
    let saved: boolean;
    try {
      saved = await bloc.saveAddress();
    } catch (error) {
      logger.error('Error saving the address: ', error);
      controller.reset();
      showSaveFailure(NOT_SAVED);
      return;
    }
    // Reset before leaving as well, so an owner who comes back to this page finds the button
    // ready.
    controller.reset();
    if (saved) {
      startWithOnePet(bloc.registerModel);
      pushPage(() => <RegisterSelectPlanScreen registerBloc={bloc} />);
    } else {
      // The bloc's own message goes first because it can tell an uncovered address from a failed
      // save.
      showSaveFailure(bloc.messageInfo ?? NOT_SAVED);
    }
  };

  return scaffoldScreen({
    progress: REGISTER_PROGRESS.address,
    header: (
      <Header
        title="Ubicación"
        description="Según tu ubicación podrás acceder a nuestros servicios de atención en casa. Recuerda que si no estás en área de cobertura podrás acceder a los servicios que ofrecemos de forma online (Chat y videollamada)."
      />
    ),
    body: [
      createRegisterInputs(bloc, catalogue, retry),
      <FlexGap key="flex" />,
      privacy(),
      <View key="gap-top" style={styles.gap} />,
      createRegisterAddressButton(bloc, controller, onContinue, catalogue === 'ready'),
      <View key="gap-bottom" style={styles.gap} />,
    ],
  });
}

const styles = StyleSheet.create({
  gap: { height: 30 },
});
