/** The saved payment methods page, which the account menu opens. */
export { FormsPaymentScreen } from './ui/forms_payment_screen';
