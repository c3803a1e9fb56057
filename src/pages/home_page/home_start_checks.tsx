import { StyleSheet, Text, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { PlanSe } from '@/models/user_model';
import { UserProvider } from '@/provider/user_provider';
import { pushPage } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { PrefKeys } from '@/user_preferences/keys';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { modalBottom } from '@/widgets/modal_bottom';
import { MyInfoPage, showModalRatingService, validateDataIsComplete } from './neighbours';
import { isSignedInOwnersTicket } from './ticket_checks';

/** How many of the pets are active in the plan. */
export function countActivePets(pets: readonly Pet[]): number {
  return pets.filter((pet) => pet.state === true).length;
}

/** The title and text that announce a new plan. */
export function planChangeTexts(plan: PlanSe): { title: string; text: string } {
  const name = plan.typeSubscription === 'Completo' ? 'Plan Tavix' : 'Plan online';
  const price = `${dollarSymbol} ${moneyFormat(String(Math.trunc(plan.planCopPricing)))}`;
  return {
    title: `!Ya eres parte del ${name} !`,
    text:
      `El paso de tu peludo al plan ${plan.subscription} se hará efectivo en los proximos dias para que su salud continúe en las mejores manos. ` +
      `Recuerda realizarás un pago de manera anticipada por un valor total ${price} por ${plan.planDuration} días de servicio`,
  };
}

/** Announces the plan the backend moved the owner to, once per change (never on the first home page). */
export async function checkIfPlanChanged(provider: UserProvider = UserProvider.getInstance()): Promise<void> {
  const plan = await provider.getIfUserPlanChanged();
  if (!plan) return;
  const { title, text } = planChangeTexts(plan);
  await modalBottom({
    showButtonHome: false,
    icon: 'assets/images/check.png',
    title,
    content: <Text style={styles.paragraph}>{text}</Text>,
    textButton: 'ACEPTAR',
  });
}

/**
 * Offers the rating of a finished service the owner left unrated. Only once
 * the splash flag is stored false, so never on the application's first home
 * page, and only for a ticket of the owner signed in now.
 */
export function checkIfLastServiceIsNotRate(prefs: UserPreferences = UserPreferences.getInstance()): void {
  const ticket = prefs.getRatingService();
  if (!ticket) return;
  if (prefs.prefs.getBool(PrefKeys.showSplashScreen) !== false) return;
  if (!isSignedInOwnersTicket(ticket)) {
    logger.info('Stored ticket to rate belongs to another owner; not offered');
    return;
  }
  showModalRatingService(ticket).catch((error: unknown) => logger.error('Error: the rating of the last service did not open', error));
}

/** Prompts once per device to complete the profile when it lacks required data. */
export async function validateModalCompletingData(
  isComplete: () => Promise<boolean> = validateDataIsComplete,
  prefs: UserPreferences = UserPreferences.getInstance(),
): Promise<void> {
  if (await isComplete()) return;
  if (prefs.showModalCompleteData) return;
  prefs.showModalCompleteData = true;
  await modalBottom({
    showButtonHome: false,
    icon: 'assets/images/translation-alert.png',
    title: '¡Vaya!',
    content: (
      <View style={styles.block}>
        <Text style={styles.subtitle}>Tus datos están incompletos</Text>
        <View style={styles.gap6} />
        <Text style={styles.paragraph}>Por favor culmina el registro de tus datos personales.</Text>
      </View>
    ),
    textButton: 'Completar',
    onPressed: (sheet) => {
      sheet.close();
      pushPage(() => <MyInfoPage />);
    },
  });
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  // Text scales with the system setting by itself.
  paragraph: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  subtitle: { ...theme.text.headline1, fontSize: 22, textAlign: 'center' },
  gap6: { height: 6 },
});
