/**
 * The result sheets of the saved cards. The success sheets end the flow:
 * their button opens a fresh "FormsPayment" (new bloc, cards read again) as
 * the only route, and nothing else closes them. The failure sheets leave the
 * owner where they were, to try again.
 */
import { StyleSheet, Text } from 'react-native';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { modalBottom, type ModalSheet } from '@/widgets/modal_bottom';
import type { FormsPaymentBloc } from '@/FormsPayment/bloc/forms_payment_bloc';

const CHECK = 'assets/images/check.png';
const CANCEL = 'assets/images/cancel-service-img.png';
const QUESTION = 'assets/images/question-icon.png';

/** The last four characters of a card number (the whole number when shorter). */
export function lastFour(number: string | null | undefined): string {
  const text = number ?? '';
  return text.length < 4 ? text : text.slice(-4);
}

function SheetText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

/** Closes the sheet and opens the saved payment methods anew, alone on the stack. */
function reopenFormsPayment(sheet: ModalSheet): void {
  sheet.close();
  pushNamedAndRemoveAll('FormsPayment');
}

/** A result sheet that only its own button closes. */
const locked = { enableDrag: false, wilPop: false } as const;

export function modalAddNewCardSuccess(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: CHECK,
    title: 'Guauf!',
    content: <SheetText text="El método de pago ha sido registrado." />,
    textButton: 'VER MIS FORMAS DE PAGO',
    onPressed: reopenFormsPayment,
    ...locked,
  });
}

/** The refused add: its button closes the sheet and the form keeps its entries. */
export function modalAddNewCardFailed(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: CANCEL,
    title: 'Lo sentimos',
    content: <SheetText text="El método de pago no pudo ser registrado, por favor verifica la información." />,
    textButton: 'VERIFICAR INFORMACIÓN',
    ...locked,
  });
}

/** The principal switch went through; `choice` is what the owner picked ("Si" or "No"). */
export function modalAddCardSuccess(bloc: FormsPaymentBloc, choice: string): Promise<void> {
  // Debit cards are called "tarjeta de crédito" here as well.
  const outcome = choice === 'Si' ? 'fue agregada como método de pago principal' : 'ya no será tu método de pago principal';
  return modalBottom({
    showButtonHome: false,
    icon: CHECK,
    title: 'Guauf!',
    content: <SheetText text={`Tu tarjeta de crédito ${lastFour(bloc.cardSelected?.number)} ${outcome}`} />,
    textButton: 'VER MIS FORMAS DE PAGO',
    onPressed: reopenFormsPayment,
    ...locked,
  });
}

export function modalAddCardFailed(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: CANCEL,
    title: 'Lo sentimos',
    content: <SheetText text="No pudimos editar tu forma de pago." />,
    textButton: 'VOLVER A INTENTAR',
    ...locked,
  });
}

/**
 * Asks before deleting the selected card. "ELIMINAR" deletes it and opens
 * the outcome over this sheet, which stays open beneath: after a refusal
 * the owner is back here to try again or cancel.
 */
export function modalDeleteCard(bloc: FormsPaymentBloc): Promise<void> {
  let deleting = false;
  const remove = async () => {
    // One deletion at a time: a second tap while the first is under way sends nothing.
    if (deleting) return;
    deleting = true;
    try {
      if (await bloc.deleteCard()) await modalDeleteCardSuccess(bloc);
      else await modalDeleteCardSFailed();
    } finally {
      deleting = false;
    }
  };
  return modalBottom({
    showButtonHome: true,
    icon: QUESTION,
    title: '¿Quieres eliminar tu forma de pago?',
    content: (
      <SheetText
        text={`Recuerda que al eliminar la tarjeta ${lastFour(bloc.cardSelected?.number)} de tu cuenta no podrás seguir usándola para tus pagos automáticos.`}
      />
    ),
    textButton: 'ELIMINAR',
    onPressed: () => void remove(),
    textButtonHome: 'CANCELAR',
  });
}

export function modalDeleteCardSuccess(bloc: FormsPaymentBloc): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: QUESTION,
    title: 'La tarjeta ha sido eliminada.',
    content: <SheetText text={`La tarjeta ${lastFour(bloc.cardSelected?.number)} ha sido eliminada.`} />,
    textButton: 'CONTINUAR',
    onPressed: reopenFormsPayment,
    ...locked,
  });
}

/** The refused deletion, without text: its button (or a drag, back, a tap outside) returns to the question. */
export function modalDeleteCardSFailed(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: QUESTION,
    title: 'La tarjeta no ha sido eliminada.',
    content: null,
    textButton: 'VOLVER A INTENTAR',
  });
}

const styles = StyleSheet.create({
  text: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
