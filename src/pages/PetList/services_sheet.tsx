import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '@/app/config';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { QuestionsProvider } from '@/provider/questions_provider';
import { TicketsProvider } from '@/provider/tickets_provider';
import { preloadAhead } from '@/routes/lazy_screen';
import { pushPage, pushPageAbove } from '@/routes/navigation';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle, SheetLink } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { modalBottom } from '@/widgets/modal_bottom';
import { closeAllSheets, showSheet, type SheetController } from '@/widgets/sheet_host';
import { readHistoryAhead } from '@/ClinicHistory/entry';
import { ClinicHistoryScreen } from '@/pages/home_page/entry';
import { WaitChatPage } from './neighbours';
import {
  afterTicketRefused,
  FirstQuestionsSheet,
  InlineError,
  openWebPage,
  OwnPanel,
  paymentUrl,
  ServiceRow,
  ServicesHeader,
  sheetStyles,
  useTicketAction,
  type PaymentWebFlag,
} from './sheet_pieces';

/** The three services asked for through a chat, and the answer each posts. */
export interface ChatService {
  title: string;
  subtitle: string;
  image: string;
  questionId: number;
  message: string;
}

export const CHAT_SERVICES: readonly ChatService[] = [
  {
    title: 'Laboratorio',
    subtitle: 'Exámenes y diagnóstico',
    image: 'assets/images/lab.png',
    questionId: 7,
    message: 'Recuerda que para acceder a los exámenes de laboratorio sin un co-pago debes tener la afiliación anual activa.',
  },
  {
    title: 'Radiografias',
    subtitle: 'Exámenes y diagnóstico',
    image: 'assets/images/xray.png',
    questionId: 8,
    message: 'Recuerda que para acceder a las radiografias sin co-pago debes tener la afiliación anual activa.',
  },
  {
    title: 'Vacunas',
    subtitle: 'Desparasitación y vacunación',
    image: 'assets/images/vacuna.png',
    questionId: 9,
    message: 'Recuerda que para acceder a la vacunación y desparacitación sin un co-pago debes tener la afiliación anual activa.',
  },
];

const NOTICE_TEXT =
  'Por favor asegúrate de realizarlo lo antes posible para que tu plan continúe activo y tu peludo siga protegido 24/7.\n\n Verifica y gestiona tu método de pago en ‘Mis formas de pago‘ o escríbenos a ';

/**
 * The notice for an owner whose payment is not registered. "REALIZAR TU
 * PAGO" opens the web payment page and closes the notice; when the page
 * cannot be opened `onWebFailed` tells the owner once the notice is gone.
 */
export function showPaymentNotice(user: User, paymentWebOpened: PaymentWebFlag, onWebFailed: (message: string) => void): Promise<void> {
  return modalBottom({
    showButtonHome: true,
    icon: 'assets/images/cancel-service-img.png',
    title: 'Oops, no hemos registrado tu pago',
    content: (
      <Text style={styles.notice}>
        {NOTICE_TEXT}
        <Text style={styles.email}>{config.supportEmail}</Text>
      </Text>
    ),
    textButton: 'REALIZAR TU PAGO',
    onPressed: (sheet) => {
      openWebPage(paymentUrl(user, false), paymentWebOpened)
        .catch((error: unknown) => {
          logger.error('Error: could not open the payment page', error);
          onWebFailed(error instanceof Error ? error.message : String(error));
        })
        .finally(() => sheet.close());
    },
  });
}

/** "Primero unas preguntas" of the full plans: always the whole questionnaire, dismissed with "VOLVER AL INICIO". */
export function showRequest(pet: Pet): Promise<void> {
  const controller = new ButtonLoadingController();
  void showSheet<void>(
    (sheet) => <FirstQuestionsSheet sheet={sheet} pet={pet} fullTriage controller={controller} dismissText="VOLVER AL INICIO" />,
    { isScrollControlled: true, isDismissible: false, canPop: false, enableDrag: true },
  );
  return Promise.resolve();
}

function ChatRequestSheet({ sheet, petId, service, controller }: { sheet: SheetController<void>; petId: string; service: ChatService; controller: ButtonLoadingController }) {
  const focusTarget = useFocusTarget();
  const { error, run } = useTicketAction(controller);
  const onContinue = () =>
    run(async () => {
      const ticket = await TicketsProvider.getInstance().openTicket(petId, false);
      if (ticket === null || ticket.ticketId === null) {
        afterTicketRefused();
        return;
      }
      // The waiting room opens whatever the answer's fate.
      QuestionsProvider.getInstance()
        .sendAnswer(ticket.ticketId, service.questionId, service.message, true)
        .catch((failure: unknown) => logger.error('Error: could not post the service answer', failure));
      closeAllSheets();
      pushPageAbove('home', () => <WaitChatPage ticket={ticket} helpText={service.message} title={service.title} isRequest />);
    });
  return (
    <BottomSheetWidget>
      <ScrollView bounces={false} contentContainerStyle={sheetStyles.column}>
        <SheetDragHandle />
        <AssetImage path="assets/images/cross.png" width={80} height={80} />
        <Text style={sheetStyles.title22} accessibilityRole="header" ref={focusTarget}>
          Vamos a iniciar un chat con tu solicitud
        </Text>
        <View style={sheetStyles.button}>
          <ButtonLoading text="CONTINUAR" controller={controller} onPressed={onContinue} color={TavixColors.button} textColor={TavixColors.white} borderRadius={8} />
        </View>
        <InlineError message={error} />
        <SheetLink text="CANCELAR SERVICIO" onPress={() => sheet.close()} />
      </ScrollView>
    </BottomSheetWidget>
  );
}

/** The chat request for a laboratory, X-ray or vaccine service; opens over whatever sheet is shown. */
export function goToChatByButton(petId: string, service: ChatService): Promise<void> {
  const controller = new ButtonLoadingController();
  // Settles when the sheet has closed, so the sheet below holds its taps meanwhile.
  const closed = showSheet<void>((sheet) => <ChatRequestSheet sheet={sheet} petId={petId} service={service} controller={controller} />, {
    isScrollControlled: true,
    isDismissible: false,
    canPop: true,
    enableDrag: true,
  });
  return closed.then(() => undefined);
}

function FullServicesSheet({ sheet, pet, user }: { sheet: SheetController<void>; pet: Pet; user: User }) {
  // One row at a time: a second tap while a row's sheet or page opens does nothing.
  const tap = useTapGuard().guard;
  useEffect(() => preloadAhead(ClinicHistoryScreen), []);
  return (
    <OwnPanel heightRatio={0.8}>
      <ServicesHeader pet={pet} />
      <ServiceRow
        title="Atención médica"
        subtitle="En línea o a domicilio"
        image="assets/images/cross.png"
        onTap={tap(() => {
          sheet.close();
          void showRequest(pet);
        })}
      />
      {CHAT_SERVICES.map((service) => (
        <ServiceRow key={service.title} title={service.title} subtitle={service.subtitle} image={service.image} onTap={tap(() => goToChatByButton(pet.id ?? '', service))} />
      ))}
      <ServiceRow
        title="Historia clínica"
        subtitle="Descarga o envía por correo"
        image="assets/images/historia-clinica.png"
        onTap={tap(() => {
          // The records come beside the screen's code instead of after it.
          readHistoryAhead(pet.id);
          pushPage(() => <ClinicHistoryScreen pet={pet} user={user} />);
        })}
      />
    </OwnPanel>
  );
}

/** The services of the full plans: medical attention, the three chat services and the clinical history. */
export function showServices(pet: Pet, user: User): Promise<void> {
  // Settles when the sheet has closed, so a tap guard holds the list while it is open.
  const closed = showSheet<void>((sheet) => <FullServicesSheet sheet={sheet} pet={pet} user={user} />, {
    isScrollControlled: true,
    isDismissible: false,
    canPop: true,
    enableDrag: true,
  });
  return closed.then(() => undefined);
}

const styles = StyleSheet.create({
  notice: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  email: { fontFamily: workSans(700), color: TavixColors.secondary, textDecorationLine: 'underline' },
});
