/*
 * Lists the ways to pay for added pets and opens the screen of the one tapped. `paymentMethodRows`
 * picks the rows from the plan's subscription, and each row carries its own payment screen, so the
 * list needs no branching per method. The plan, owner, price and coupon code pass through
 * unchanged.
 */
import type { ReactElement } from 'react';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { User } from '@/models/user_model';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { ListPaymentMethodWidget } from '@/widgets/list_payment_method_widget';
import { AddPetsFrame } from './add_pets_parts';
import { CreditCardNewPets, DebitCardNewPets } from './card_new_pets';
import type { PaymentScreenProps } from './payment_skeleton';
import { CashNewPets, PseNewPets } from './pse_cash_new_pets';

export interface PaymentMethodNewPetsProps {
  plan: Subscriptions;
  user: User;
  price: number;
  planTitle: string;
  /**
   * A code left out is handed to the payment screens as null, never undefined.
   */
  couponCode?: string | null;
}

interface MethodRow {
  title: string;
  subtitle: string;
  image: string;
  /**
   * The component itself, not an element: it is rendered only once its row is tapped.
   */
  screen: (props: PaymentScreenProps) => ReactElement;
}

/** The methods offered for the chosen plan: a monthly plan is paid by card only. */
export function paymentMethodRows(subscription: string): MethodRow[] {
  const credit: MethodRow = { title: 'Tarjeta de crédito', subtitle: 'Visa, Master Card, Amex..', image: 'assets/images/creditCard.png', screen: CreditCardNewPets };
  const pse: MethodRow = { title: 'PSE', subtitle: 'Cuenta de ahorros', image: 'assets/images/bank.png', screen: PseNewPets };
  const cash: MethodRow = { title: 'Pago en efectivo', subtitle: 'Efecty,Baloto', image: 'assets/images/cash.png', screen: CashNewPets };
  const debit: MethodRow = { title: 'Tarjeta de débito', subtitle: 'Visa, Master Card', image: 'assets/images/creditCard.png', screen: DebitCardNewPets };
  // The order here is the order on screen. The match is exact, so any text other than 'Mensual'
  // offers all four methods.
  return subscription === 'Mensual' ? [credit, debit] : [credit, pse, cash, debit];
}

/** Third step of adding pets: how to pay. */
export function PaymentMethodNewPets({ plan, user, price, couponCode }: PaymentMethodNewPetsProps) {
  // Taken once for the whole list: a hook may not be called inside the `map`, whose length changes
  // with the plan.
  const tap = useTapGuard();
  return (
    <AddPetsFrame title="Método de pago" testID="payment-method-new-pets">
      {paymentMethodRows(plan.subscription).map((row) => {
        // The capital letter matters: JSX reads a lowercase tag as a built-in element, not as this
        // variable.
        const Screen = row.screen;
        return (
          <ListPaymentMethodWidget
            key={row.title}
            title={row.title}
            subtitle={row.subtitle}
            image={row.image}
            onTap={tap.guard(() => pushPage(() => <Screen plan={plan} user={user} price={price} couponCode={couponCode ?? null} />))}
          />
        );
      })}
    </AddPetsFrame>
  );
}
