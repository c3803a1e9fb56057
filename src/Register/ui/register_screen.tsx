/*
 * Runs the account step: it checks the e-mail, creates the account and hands the same bloc on to
 * the address step. The e-mail check must come first, as its answer decides between creating an
 * account, resuming one or pointing to login. Faults from any of these calls end in one
 * server-failure sheet, and the button is reset on every path.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed, pushPage } from '@/routes/navigation';
import { logger } from '@/utils/logger';
import { ButtonLoadingController } from '@/widgets/button_loading';
import { Header } from '@/widgets/header';
import { modalBottom } from '@/widgets/modal_bottom';
import { scaffoldScreen } from '@/widgets/scaffolds';
import { RegisterBloc } from '@/Register/bloc/register_bloc';
import { RegisterAddressScreen } from './register_address_screen';
import { createRegisterButton, createRegisterInputs } from './widgets/register_form';
import { REGISTER_PROGRESS } from './widgets/register_appBar';
import { SheetMessage } from './widgets/sheet_text';
import { TermsWidget } from './widgets/terms_widget';

const SHEET_IMAGE = 'assets/images/cancel-service-img.png';

function showAccountExists(): void {
  void modalBottom({
    showButtonHome: false,
    icon: SHEET_IMAGE,
    title: 'Ya tienes una cuenta TAVIX',
    content: <SheetMessage text="La cuenta de correo ingresada ya está registrada y con un pago activo." />,
    textButton: 'INICIAR SESIÓN',
    // Login is pushed on top, so the sign-up form stays on the stack beneath it.
    onPressed: () => pushNamed('login'),
  });
}

/**
 * No press handler is passed: the button closes the sheet, and a new attempt starts only when
 * "CONTINUAR" is pressed again.
 */
function showServerFailure(): void {
  void modalBottom({
    showButtonHome: false,
    icon: SHEET_IMAGE,
    title: 'Lo sentimos',
    content: <SheetMessage text="En este momento tenemos fallas de conexión con el servidor, intenta de nuevo más tarde" />,
    textButton: 'INTENTAR DE NUEVO',
  });
}

/** The first sign-up step (route "register"): e-mail, mobile number and password; the account is created here. */
export function RegisterScreen() {
  // The initializer function runs once per mount, so typed data survives re-renders.
  const [bloc] = useState(() => new RegisterBloc());
  const [controller] = useState(() => new ButtonLoadingController());
  // Pages pushed later share this bloc. It stays usable for them because this screen remains
  // mounted under them, and it is disposed only on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);

  const onContinue = async () => {
    try {
      // False means the e-mail is taken; a check without a verdict throws and lands in the catch.
      if (!(await bloc.validatEmail())) {
        // The account an earlier attempt made (its answer lost) is resumed, not reported as someone's.
        if (await bloc.resumeUnfinished()) pushPage(() => <RegisterAddressScreen registerBloc={bloc} />);
        else showAccountExists();
        return;
      }
      if (await bloc.createUser()) {
        pushPage(() => <RegisterAddressScreen registerBloc={bloc} />);
      } else {
        showServerFailure();
      }
    } catch (error) {
      // No answer, or no verdict (a server fault): told as a server failure, the owner can try again.
      logger.error('Error creating the account: ', error);
      showServerFailure();
    } finally {
      // Runs after the early return too; otherwise the button would keep loading.
      controller.reset();
    }
  };

  return scaffoldScreen({
    progress: REGISTER_PROGRESS.account,
    header: (
      <Header
        title="Regístrate"
        description="Una vez te registres, podrás escoger el tipo de plan y el número de mascotas que quieres afiliar."
      />
    ),
    body: [
      <View key="inputs" style={styles.inputs}>
        {createRegisterInputs(bloc)}
      </View>,
      <TermsWidget key="terms" />,
      <View key="gap-top" style={styles.gap} />,
      createRegisterButton(bloc, controller, onContinue),
      <View key="gap-bottom" style={styles.gap} />,
    ],
  });
}

const styles = StyleSheet.create({
  inputs: { flex: 1 },
  gap: { height: 30 },
});
