/*
 * Lets the user pick one of the plans that fit a new total of pets and asks the backend what the
 * change to it costs. The total filters the plans, the last tap or the first plan gives the
 * selection, and the button's handler sends that selection to the service. The outcome leaves
 * through one of the three callbacks; the widget keeps no price itself.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { User } from '@/models/user_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { cardPrice, cardSubtitle, higherPlanPrice, MAX_TOTAL_PETS, pesos, plansForTotal } from '@/pages/my-account/view-model/add_pets_prices';
import { TavixColors, workSans } from '@/Theme/theme';
import { ButtonLoading, ButtonLoadingController } from './button_loading';

export interface SuscriptionListWidgetProps {
  plans: readonly Subscriptions[];
  planTitle: string;
  /**
   * While this is undefined the widget shows the message about the maximum instead of the cards.
   */
  totalPets?: number;
  user: User;
  /**
   * Counts as 0 when left out, both in the card price and as the fallback for the subtitle's
   * number.
   */
  petsToAdd?: number;
  petsToAddText?: string;
  /** The backend priced the change to the selected plan. */
  onPriced: (plan: Subscriptions, price: number) => void;
  /** No price for the change: no answer, -1, or an answer without an integer price. */
  onNoPrice: () => void;
  /** The price could not be read (no answer, a fault, an unreadable answer); `onNoPrice` when not given. */
  onPriceUnread?: () => void;
}

/** The plan cards for the new total of pets, one selectable, and "SIGUIENTE", which prices the change. */
export function SuscriptionListWidget({ plans, planTitle, totalPets, user, petsToAdd, petsToAddText, onPriced, onNoPrice, onPriceUnread = onNoPrice }: SuscriptionListWidgetProps) {
  const { height } = useWindowDimensions();
  // The lazy initialiser makes one controller per mount, so `next` resets the same instance the
  // button was given, whatever re-renders happen in between.
  const [controller] = useState(() => new ButtonLoadingController());
  const plansFilter = totalPets === undefined ? [] : plansForTotal(plans, totalPets);
  // A tapped card holds for its total only: a new total selects the first plan of its list.
  const [tapped, setTapped] = useState<{ totalPets: number; planId: number } | null>(null);
  // The selection is derived on each render, so no effect has to clear an old tap. Tapping plan 7
  // at a total of 3 stores both numbers; at a total of 4 they no longer match and the first plan
  // listed for 4 is selected. Returning to 3 selects plan 7 again, unless another card was tapped
  // meanwhile. With an empty list and no matching tap the id is undefined.
  const selectedPlanId = tapped !== null && tapped.totalPets === totalPets ? tapped.planId : plansFilter[0]?.planId;

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the total can change between renders.
  if (totalPets === undefined || totalPets > MAX_TOTAL_PETS) {
    return (
      <Text style={styles.tooMany} testID="too-many-pets">
        Selecciona otro número de mascotas el maximo de mascotas es 9
      </Text>
    );
  }
  // `parseInt` reads the leading digits, so "3 mascotas" gives 3. Missing or non-numeric text
  // gives NaN, which is falsy like 0, and `petsToAdd` is used instead.
  const added = Number.parseInt(petsToAddText ?? '', 10) || (petsToAdd ?? 0);
  const selectedPlan = plansFilter.find((plan) => plan.planId === selectedPlanId);

  // Works on the plan selected when the button was pressed: the closure holds `selectedPlan`, so a
  // card tapped during the request doesn't change which plan is reported with the price. Without a
  // selected plan or a user id, no request is sent.
  const next = async () => {
    if (!selectedPlan || user.id === null) {
      controller.reset();
      onNoPrice();
      return;
    }
    // Three outcomes are told apart below: -1, null and a number. A price of 0 would count as a
    // number and go to `onPriced`.
    const price = higherPlanPrice(await SuscriptionProvider.getInstance().getPayUser(user.id, selectedPlan.planId));
    controller.reset();
    // -1 is the service's own answer (no price for this plan); anything unread is no answer at all.
    if (price === -1) onNoPrice();
    else if (price === null) onPriceUnread();
    else onPriced(selectedPlan, price);
  };

  // The fixed share of the window, 320 of a height of 800, bounds the scroll view, so the cards
  // scroll while the button stays visible below them.
  return (
    <View style={{ height: height * 0.4 }}>
      <ScrollView style={styles.cards}>
        {plansFilter.map((plan) => {
          const selected = plan.planId === selectedPlanId;
          return (
            <Pressable
              key={plan.planId}
              onPress={() => setTapped({ totalPets: totalPets, planId: plan.planId })}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              style={[styles.card, selected ? styles.cardSelected : null]}
              testID={`plan-card-${plan.planId}`}
            >
              <View style={[styles.radio, selected ? styles.radioOn : null]} />
              <View style={styles.cardBody}>
                <View style={styles.line}>
                  <Text style={styles.title}>{planTitle}</Text>
                  <Text style={styles.red}>{pesos(cardPrice(plan, petsToAdd ?? 0))}</Text>
                </View>
                <View style={styles.line}>
                  <Text style={styles.subtitle}>{cardSubtitle(plan.subscription, added)}</Text>
                  <Text style={styles.red}>{`${plan.planDiscount}%`}</Text>
                </View>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <ButtonLoading text="SIGUIENTE" controller={controller} onPressed={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  tooMany: { color: TavixColors.error, fontFamily: workSans(500), fontSize: 14, marginTop: 12 },
  cards: { flex: 1, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: TavixColors.pinkBorder,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    backgroundColor: TavixColors.white,
  },
  cardSelected: { borderColor: TavixColors.secondary },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: TavixColors.primary, marginRight: 10 },
  radioOn: { borderColor: TavixColors.secondary, backgroundColor: TavixColors.secondary },
  cardBody: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  title: { fontFamily: workSans(700), fontSize: 16, color: TavixColors.darkText },
  subtitle: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.primary },
  red: { fontFamily: workSans(700), fontSize: 15, color: TavixColors.error },
});
