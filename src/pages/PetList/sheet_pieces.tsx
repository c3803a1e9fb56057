import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import type { Pet } from '@/models/pet_model';
import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { linkOpenerSlot } from '@/platform/links';
import { TicketsProvider } from '@/provider/tickets_provider';
import { pushPage, pushPageAndRemoveAll } from '@/routes/navigation';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { useAnnounce } from '@/shared/a11y/hooks';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle, SheetLink } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import type { SheetController } from '@/widgets/sheet_host';
import { ErrorRemoveFree, QuestionPage } from '@/pages/home_page/entry';
import { OwnPanel, sheetStyles } from './notice_sheets';

export { OwnPanel, sheetStyles };

/** The pet list's own flag: a web payment or plans page was opened from it or its sheets. */
export interface PaymentWebFlag {
  current: boolean;
}

export const TICKET_FAILED_MESSAGE = 'No pudimos iniciar el servicio. Revisa tu conexión e intenta de nuevo.';
export const WEB_FAILED_MESSAGE = 'No pudimos abrir la web';

/** "web/plans?user=<id>" at the site root. */
export function plansUrl(user: User): string {
  return `${config.siteRoot}web/plans?user=${encodeURIComponent(user.id ?? '')}`;
}

/** "web/payment?user=<id>&plan=<plan id>" at the site root. */
export function paymentUrl(user: User, withPlan: boolean): string {
  const base = `${config.siteRoot}web/payment?user=${encodeURIComponent(user.id ?? '')}`;
  return withPlan ? `${base}&plan=${user.planId ?? ''}` : base;
}

/**
 * Opens a web payment or plans page in the browser. The pet list's flag is
 * set only for a page that could be opened, so coming back refreshes the
 * home page only after a real visit. Fails with "No pudimos abrir la web".
 */
export async function openWebPage(url: string, paymentWebOpened: PaymentWebFlag): Promise<void> {
  const links = linkOpenerSlot.get();
  if (!(await links.canOpen(url))) throw new Error(WEB_FAILED_MESSAGE);
  paymentWebOpened.current = true;
  try {
    await links.open(url);
  } catch (error) {
    paymentWebOpened.current = false;
    logger.error('Error: could not open the web page', error);
    throw new Error(WEB_FAILED_MESSAGE);
  }
}

/**
 * After the ticket service refused a new ticket: the error page replaces the
 * stack, unless the refusal was a 401 that already logged the owner out and
 * put the login screen there.
 */
export function afterTicketRefused(): void {
  if (UserPreferences.getInstance().token === '') return;
  pushPageAndRemoveAll(() => <ErrorRemoveFree />);
}

/** Whether a medical-care ticket can lead into the triage. */
export function isCompleteMedicalTicket(ticket: Ticket | null): ticket is Ticket {
  return ticket !== null && ticket.petId !== null && ticket.userId !== null && ticket.vetId !== null;
}

/**
 * Runs a "CONTINUAR" that opens a ticket: the button is reset whatever
 * happens, and a request that fails (no connection, an unreadable answer)
 * leaves the owner on the sheet with a message instead of a busy button.
 */
export function useTicketAction(controller: ButtonLoadingController) {
  const [error, setError] = useState<string | null>(null);
  const run = async (action: () => Promise<void>) => {
    setError(null);
    try {
      await action();
    } catch (failure) {
      logger.error('Error: could not open the ticket', failure);
      setError(TICKET_FAILED_MESSAGE);
    } finally {
      controller.reset();
    }
  };
  return { error, run };
}

export function InlineError({ message }: { message: string | null }) {
  useAnnounce(message);
  if (message === null) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID="sheet-error">
      {message}
    </Text>
  );
}

/** "Primero unas preguntas": opens a medical-care ticket and leads into the triage. */
export function FirstQuestionsSheet({
  sheet,
  pet,
  fullTriage,
  controller,
  dismissText,
}: {
  sheet: SheetController<void>;
  pet: Pet;
  fullTriage: boolean;
  controller: ButtonLoadingController;
  dismissText: string;
}) {
  const focusTarget = useFocusTarget();
  const { error, run } = useTicketAction(controller);
  const onContinue = () =>
    run(async () => {
      const ticket = await TicketsProvider.getInstance().openTicket(pet.id ?? '', true);
      if (isCompleteMedicalTicket(ticket)) pushPage(() => <QuestionPage ticket={ticket} fullTriage={fullTriage} />);
      else afterTicketRefused();
    });
  return (
    <BottomSheetWidget>
      <ScrollView bounces={false} contentContainerStyle={styles.column}>
        <SheetDragHandle />
        <AssetImage path="assets/images/cross.png" width={80} height={80} />
        <Text style={styles.title22} accessibilityRole="header" ref={focusTarget}>
          Primero unas preguntas
        </Text>
        <Text style={styles.message}>
          {`Para determinar el estado de ${pet.name ?? ''} te vamos hacer unas preguntas muy rápidas. Dependiento de su estado iniciaremos un chat o una videollamada.`}
        </Text>
        <View style={styles.gap10} />
        <Text style={styles.message}>
          Al iniciar la consulta, recuerda tener a tu peludo contigo y disponer de tiempo para responder en el momento, así evitarás que la atención se cierre por inactividad.
        </Text>
        <View style={styles.button}>
          <ButtonLoading text="CONTINUAR" controller={controller} onPressed={onContinue} color={TavixColors.button} textColor={TavixColors.white} borderRadius={8} />
        </View>
        <InlineError message={error} />
        <SheetLink text={dismissText} onPress={() => sheet.close()} />
      </ScrollView>
    </BottomSheetWidget>
  );
}

/** The frame of the services sheets that draw their own panel. */
export function ServicesHeader({ pet }: { pet: Pet }) {
  const focusTarget = useFocusTarget();
  return (
    <View style={styles.servicesHeader}>
      <Text style={styles.title26} accessibilityRole="header" ref={focusTarget}>{`¿Qué necesita ${pet.name ?? ''}?`}</Text>
      <Text style={styles.lead}>Selecciona una opción para continuar</Text>
    </View>
  );
}

export interface ServiceRowSpec {
  title: string;
  subtitle: string;
  image: string;
  onTap: () => void;
}

export function ServiceRow({ title, subtitle, image, onTap }: ServiceRowSpec) {
  const { width } = useWindowDimensions();
  const side = width * 0.17;
  return (
    <ListItemWidget
      title={title}
      // The name holds what the row shows: its title and its subtitle.
      accessibilityLabel={`${title}, ${subtitle}`}
      subtitle={<Text style={styles.rowSubtitle}>{subtitle}</Text>}
      image={<AssetImage path={image} width={side} height={side} />}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  ...sheetStyles,
  error: { fontFamily: workSans(500), fontSize: 14, color: TavixColors.error, textAlign: 'center', marginBottom: 6 },
  servicesHeader: { alignItems: 'center', marginBottom: 10 },
  title26: { ...theme.text.headline1, fontSize: 26, textAlign: 'center' },
  lead: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center', marginTop: 4 },
  rowSubtitle: { fontFamily: workSans(400), fontSize: 13, color: TavixColors.primary },
});
