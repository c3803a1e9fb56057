/**
 * The sheets that end the payment step of a booking. The pending, success
 * and face-to-face sheets end the booking: their "IR AL INICIO" opens "home"
 * alone, and nothing else closes them. The two declined sheets close and
 * leave the owner on the pay page.
 */
import type { IsoDateTime } from '@/models/iso_date_time';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { modalBottom } from '@/widgets/modal_bottom';
import type { ConsultationResultSheets } from '@/Consultation/bloc/consultation_bloc';
import { clockTime, longDate } from '@/Consultation/resources/consultation_dates';
import { SheetMessage } from './sheet_message';

const CHECK = 'assets/images/check.png';
const ALERT = 'assets/images/translation-alert.png';

function slotText(serviceDate: IsoDateTime | null, local: boolean): string {
  if (serviceDate === null) return '';
  return `${longDate(serviceDate, { local })} a las ${clockTime(serviceDate, { local })}`;
}

function finalSheet(title: string, text: string): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: CHECK,
    title,
    content: <SheetMessage text={text} />,
    textButton: 'IR AL INICIO',
    onPressed: (sheet) => {
      sheet.close();
      pushNamedAndRemoveAll('home');
    },
    enableDrag: false,
    wilPop: false,
  });
}

function declinedSheet(title: string, text: string): Promise<void> {
  return modalBottom({ showButtonHome: false, icon: ALERT, title, content: <SheetMessage text={text} />, textButton: 'VOLVER A INTENTAR' });
}

/** The slot is shown as it was written, not in local time. */
export function pendingPayPModal(serviceDate: IsoDateTime | null): Promise<void> {
  return finalSheet(
    'PAGO PENDIENTE',
    'El pago de la consulta se encuentra en estado pendiente, pronto recibirás una confirmación  del pago en tu correo. Recuerda que la consulta ya se encuentra agendada para el día ' +
      slotText(serviceDate, false),
  );
}

export function succesPayModal(serviceDate: IsoDateTime | null): Promise<void> {
  return finalSheet(
    'PAGO EXITOSO',
    'El pago de la consulta fue realizado, recuerda que la consulta está agendada para el día ' + slotText(serviceDate, true),
  );
}

export function failedPayPModal(): Promise<void> {
  return declinedSheet(
    'PAGO DECLINADO',
    'El pago de la consulta no pudo ser realizado, por favor verifica tu información de pago e intenta de nuevo. ',
  );
}

/**
 * No answer could be read for the payment, nor for the booking after it: the
 * card may or may not have been charged. The owner is told how to check, and
 * the next "PAGAR" reads the booking before any new charge.
 */
export function unknownPayModal(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: ALERT,
    title: 'NO PUDIMOS CONFIRMAR EL PAGO',
    content: (
      <SheetMessage text="No recibimos la respuesta de tu banco, así que no sabemos si el cobro se realizó. Revisa tu correo o los movimientos de tu tarjeta antes de pagar de nuevo. Si vuelves a pagar, primero verificaremos si la consulta ya quedó pagada, para no cobrarte dos veces." />
    ),
    textButton: 'ENTENDIDO',
  });
}

export function faceToFacePayModal(price: number): Promise<void> {
  return finalSheet(
    'PAGO PRESENCIAL',
    `Realizarás el pago de la consulta de manera presencial, recuerda que tiene un valor de ${dollarSymbol}${moneyFormat(String(price))} `,
  );
}

export function failedPayFaceToFace(): Promise<void> {
  return declinedSheet('AGENDAMIENTO DECLINADO', 'El agendamiento de la consulta no pudo ser realizado, por favor intenta de nuevo.');
}

export const resultSheets: ConsultationResultSheets = {
  pendingPayPModal,
  succesPayModal,
  failedPayPModal,
  unknownPayModal,
  faceToFacePayModal,
  failedPayFaceToFace,
};
