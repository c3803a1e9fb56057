/*
 * Lets an owner choose how many pets to add and then a catalogue plan for the resulting total. The
 * owner is read first; once known, the plans are requested while the count is still being chosen,
 * and the plan section appears when the count field is first opened. The plan list receives the
 * count and the total and answers through callbacks: a price pushes the summary screen, no price
 * pushes the payment result with accepted set to false, and an unread price opens a sheet.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Subscriptions } from '@/models/subscriptions_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useOwner } from '@/shared/hooks/use_owner';
import { TavixColors, workSans } from '@/Theme/theme';
import { modalBottom } from '@/widgets/modal_bottom';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { RetryNotice } from '@/widgets/retry_notice';
import { SuscriptionListWidget } from '@/widgets/suscription_list_widget';
import { AddPetsFrame } from './add_pets_parts';
import { planTitleOf } from './add_pets_prices';
import { ResumeNewPets } from './resume_new_pets';
import { SuccessPay } from './success_pay';

export const ADD_PETS_UNREAD_TEXT = 'No pudimos cargar la información';

/** The plan's price could not be read; the owner stays on the step, with what was chosen, to ask again. */
export const PRICE_UNREAD_TEXT = 'No pudimos consultar el precio del plan. Revisa tu conexión e intenta de nuevo.';

/**
 * Opens a sheet without navigating, so the chosen count stays in the screen's state. The caller
 * discards the promise with void, so nothing waits for the sheet to close.
 */
function priceUnread(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: 'assets/images/translation-alert.png',
    title: '¡Lo sentimos!',
    content: <Text style={styles.sheetText}>{PRICE_UNREAD_TEXT}</Text>,
    textButton: 'ENTENDIDO',
  });
}

/**
 * These count the pets to add, not the new total: choosing 9 on a plan of 3 pets gives a total of
 * 12.
 */
const COUNTS = plainItems(['1', '2', '3', '4', '5', '6', '7', '8', '9']);

/** First step of adding pets: how many, and the catalogue plan for the new total. */
export function AddNewPets() {
  const owner = useOwner();
  // Turns undefined into null because the plans request is enabled by a strict comparison with
  // null; left undefined, it would start before the owner is known.
  const user = owner.data ?? null;
  // Read as soon as the owner is known, while the count is being chosen.
  const plans = useFuture(() => SuscriptionProvider.getInstance().readSubscriptions(user?.planId), [user], { enabled: user !== null });
  // Kept as text to match the items of the choice field; undefined means nothing has been chosen
  // yet.
  const [petsToAddText, setPetsToAddText] = useState<string | undefined>();
  // Open from the first tap on the count field, even when it closes without a choice.
  const [showPlans, setShowPlans] = useState(false);

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render. Past it, user is known to be present.
  if (!user) {
    return (
      <View style={styles.loading} testID="add-pets-loading">
        {owner.error !== null ? (
          <RetryNotice message={ADD_PETS_UNREAD_TEXT} onRetry={owner.reload} testID="add-pets-owner-unread" />
        ) : (
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        )}
      </View>
    );
  }
  // Stays undefined until a choice is made, so the plan list can tell "not chosen" from a number
  // and never receives NaN.
  const petsToAdd = petsToAddText === undefined ? undefined : Number.parseInt(petsToAddText, 10);
  // An owner without a plan counts as having 0 pets: adding 2 to a plan of 3 gives 5, and without
  // a plan gives 2.
  const totalPets = petsToAdd === undefined ? undefined : petsToAdd + (user.plan?.pets ?? 0);
  const list = plans.data?.subscriptionsList;

  // Closes over the count, total and list of the current render, so the summary gets the values on
  // screen when the price arrived through this callback. The fallbacks turn values that are still
  // undefined into the plain types the summary is given.
  const onPriced = (plan: Subscriptions, price: number) =>
    pushPage(() => (
      <ResumeNewPets
        plan={plan}
        user={user}
        price={price}
        planTitle={planTitleOf(list ?? [])}
        totalPets={totalPets ?? 0}
        petsToAddText={petsToAddText ?? ''}
        petsToAdd={petsToAdd ?? 0}
      />
    ));

  // In the plan section the error is tested before the missing list; the other way round, a failed
  // first read would show the spinner instead of the retry. An empty list is truthy, so it reaches
  // the plan list rather than the spinner.
  return (
    <AddPetsFrame title="Agregar nueva mascota" subtitle="Selecciona el número de mascotas y el plan." testID="add-new-pets">
      <Text style={styles.label}>CANTIDAD DE MASCOTAS</Text>
      <SearchChoice
        items={COUNTS}
        value={petsToAddText}
        hint="Selecciona"
        searchHint="Buscar"
        onChanged={setPetsToAddText}
        onOpen={() => setShowPlans(true)}
        testID="pets-count"
      />
      {showPlans ? (
        <View style={styles.section}>
          <Text style={styles.label}>SELECCIONA EL PLAN</Text>
          {plans.error !== null ? (
            <RetryNotice message={ADD_PETS_UNREAD_TEXT} onRetry={plans.reload} testID="add-pets-plans-unread" />
          ) : !list ? (
            <ProgressIndicatorLoading color={TavixColors.darkText} />
          ) : (
            <SuscriptionListWidget
              plans={list}
              planTitle={planTitleOf(list)}
              totalPets={totalPets}
              user={user}
              petsToAdd={petsToAdd}
              petsToAddText={petsToAddText}
              onPriced={onPriced}
              onNoPrice={() => pushPage(() => <SuccessPay accepted={false} user={user} />)}
              onPriceUnread={() => void priceUnread()}
            />
          )}
        </View>
      ) : null}
    </AddPetsFrame>
  );
}

const styles = StyleSheet.create({
  sheetText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TavixColors.background },
  label: { fontFamily: workSans(700), fontSize: 13, color: TavixColors.darkText, marginTop: 16, marginBottom: 8 },
  section: { marginTop: 8 },
});
