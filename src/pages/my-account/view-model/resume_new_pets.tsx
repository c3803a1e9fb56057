/*
 * Shows how the cost of the added pets is made up and leads on to either the promo code page or
 * the payment methods. The summary lines and the final amount are computed from the props on each
 * render, so the screen holds no price state of its own. Entering a code opens another summary on
 * top, with the same props plus the code and its discount. The undiscounted price travels between
 * summaries, and only the payment step receives the reduced amount.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { User } from '@/models/user_model';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { AddPetsFrame } from './add_pets_parts';
import { amountToPay, summaryLines } from './add_pets_prices';
import { CodePromoNewPets } from './code_promo_new_pets';
import { PaymentMethodNewPets } from './payment_method_new_pets';

/**
 * `price` is the amount before the coupon. `couponCode` and `couponDiscount` are absent on the
 * first summary and are both set by the one opened from the code page.
 */
export interface ResumeNewPetsProps {
  plan: Subscriptions;
  user: User;
  price: number;
  planTitle: string;
  totalPets: number;
  petsToAddText: string;
  petsToAdd: number;
  couponCode?: string | null;
  couponDiscount?: number | null;
}

/** One summary line: a label on the left, its value in blue on the right. */
export function InfoWidget({ label, value, bold = false, fontSize = 17 }: { label: string; value?: string; bold?: boolean; fontSize?: number }) {
  // A line without `value` shows its label alone, while an empty string still draws the value
  // text.
  return (
    <View style={styles.line} testID={`info:${label}`}>
      <Text style={[styles.label, { fontSize }, bold ? styles.bold : null]}>{label}</Text>
      {value !== undefined ? <Text style={[styles.value, { fontSize }]}>{value}</Text> : null}
    </View>
  );
}

/** Second step of adding pets: how the price is made up, the promo code, and the amount to pay. */
export function ResumeNewPets(props: ResumeNewPetsProps) {
  const { plan, user, price, planTitle, couponCode, couponDiscount } = props;
  const tap = useTapGuard();
  // The labels of these lines are used as React keys, so they must differ within `prices` and
  // within `discounts`.
  const lines = summaryLines(props);
  const toPay = amountToPay(price, couponDiscount);
  // An empty code counts as no code, so the button for adding one stays visible.
  const withCode = Boolean(couponCode);

  // The code page gets `price`, not `toPay`, and the new summary is built from the original props.
  // Passing the reduced amount instead would take the discount off again when that summary
  // computes its own total.
  const addCode = tap.guard(() =>
    pushPage(() => (
      <CodePromoNewPets
        plan={plan}
        user={user}
        price={price}
        totalPets={props.totalPets}
        planTitle={planTitle}
        petsToAddText={props.petsToAddText}
        petsToAdd={props.petsToAdd}
        openSummary={(code, discount) => pushPage(() => <ResumeNewPets {...props} couponCode={code} couponDiscount={discount} />)}
      />
    )),
  );
  // From here on `price` means the amount after the discount. The code still goes along because
  // the payment request names it as its voucher.
  const next = tap.guard(() =>
    pushPage(() => <PaymentMethodNewPets plan={plan} user={user} price={toPay} planTitle={planTitle} couponCode={couponCode ?? null} />),
  );

  return (
    <AddPetsFrame
      title={`Resumen Plan ${planTitle}`}
      testID="resume-new-pets"
      footer={
        <View>
          {plan.subscription === 'Anual' ? <Text style={styles.yearly}>Realizarás solo un pago al año.</Text> : null}
          <ButtonOrange text="SIGUIENTE" onPressed={next} />
        </View>
      }
    >
      {lines.prices.map((line) => (
        <InfoWidget key={line.label} {...line} />
      ))}
      <View style={styles.divider} />
      <Text style={styles.heading}>DESCUENTOS</Text>
      {lines.discounts.map((line) => (
        <InfoWidget key={line.label} {...line} />
      ))}
      {withCode ? null : (
        <View style={styles.codeButton}>
          <ButtonOrangeOnlyBorder
            text="AGREGAR CÓDIGO PROMOCIONAL"
            onPressed={addCode}
            colorBTN={TavixColors.background}
            borderColorBTN={TavixColors.pinkBorder}
            textBTN={TavixColors.secondary}
            fontSize={12}
            testID="add-promo-code"
          />
        </View>
      )}
      <View style={styles.divider} />
      <InfoWidget {...lines.total} />
      <View style={styles.divider} />
    </AddPetsFrame>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 6 },
  label: { fontFamily: workSans(400), color: TavixColors.primary, flexShrink: 1 },
  bold: { fontFamily: workSans(700), color: TavixColors.darkText },
  value: { fontFamily: workSans(600), color: TavixColors.secondary },
  heading: { fontFamily: workSans(700), fontSize: 14, color: TavixColors.darkText, marginVertical: 6 },
  divider: { height: 1, backgroundColor: TavixColors.pinkBorder, marginVertical: 10 },
  codeButton: { marginVertical: 10 },
  yearly: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.darkText, textAlign: 'center', marginBottom: 10 },
});
