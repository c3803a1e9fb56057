import { useEffect, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { registerProcessReset } from '@/app/process_reset';
import type { Answer, Question } from '@/models/question_model';
import type { Ticket } from '@/models/ticket_model';
import { ErrorRemoveFree } from '@/pages/RegisterPet/entry';
import { QuestionsProvider } from '@/provider/questions_provider';
import { pushNamedAbove, pushPageAndRemoveAll } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { poppins, theme, workSans, TavixColors } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { RetryNotice } from '@/widgets/retry_notice';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { sendDeviceReport } from '@/provider/my_connectivity';
import { LoadingSpinner, ServiceAppBar, ticketArgs, useBackOffersCancel, useCancelService } from '@/widgets/service_pieces';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The placeholder a question's text holds for the pet's name; replaced on screen only. */
export const PET_NAME_PLACEHOLDER = '[PET_NAME]';
/** The questionnaire's length: the progress bar is full at this question. */
export const TRIAGE_LENGTH = 7;
/** The one question without the hint line. */
const QUESTION_WITHOUT_HINT = 6;
const HINT = 'Si presenta alguno de estos síntomas responde sí.';
const CHAT_TITLE = 'Chat veterinario';
/** The picture of a question whose record names none: the medical cross of the triage's first sheet. */
const TRIAGE_PICTURE = 'assets/images/cross.png';
export const TRIAGE_UNREAD_TEXT = 'No pudimos cargar las preguntas. Revisa tu conexión e intenta de nuevo.';

/** The question's text as the owner reads it: every "[PET_NAME]" is the pet's name. */
export function questionText(question: Question, petName: string | null | undefined): string {
  return (question.question ?? '').split(PET_NAME_PLACEHOLDER).join(petName ?? '');
}

/** Where an answer leads: a waiting room, the next question, or nowhere (a value the triage does not know). */
export type AnswerTarget = { kind: 'call' } | { kind: 'chat' } | { kind: 'question'; id: number } | { kind: 'none' };

/** An answer's value read as text: "call", "chat" or the decimal id of the next question. */
export function answerTarget(value: unknown): AnswerTarget {
  if (value === 'call') return { kind: 'call' };
  if (value === 'chat') return { kind: 'chat' };
  if (typeof value === 'string' && /^[0-9]+$/.test(value.trim())) return { kind: 'question', id: Number(value.trim()) };
  return { kind: 'none' };
}

/** The ticket whose triage the shared provider's place belongs to. */
let triageTicketId: string | null = null;
registerProcessReset(() => {
  triageTicketId = null;
});

/**
 * A triage for another ticket than the last one starts at question 1,
 * whatever the last triage left (an answer "call", a cancellation, the back
 * arrow); the same ticket shown again goes on where it was.
 */
function startTriageFor(ticket: Ticket): void {
  if (ticket.ticketId === triageTicketId) return;
  triageTicketId = ticket.ticketId;
  QuestionsProvider.getInstance().resetTriage();
}

/** What the answer handling needs from the page around it. */
export interface AnswerContext {
  ticket: Ticket;
  question: Question;
  /** True for the first answer button, false for the second, whatever their labels say. */
  response: boolean;
  answer: Answer;
  /** Called as soon as the answer request has ended, whatever its outcome. */
  onSent?: () => void;
  /** The answer did not reach the backend (no answer, or a server fault): the owner may send it again. */
  onNotSent?: () => void;
}

/** What the question page says when an answer could not be sent; its "REINTENTAR" sends the same answer. */
export const ANSWER_NOT_SENT_TEXT = 'No pudimos enviar tu respuesta. Revisa tu conexión e intenta de nuevo.';

/**
 * Handles one answer: posts it, then by its value sends the device report
 * and opens the call waiting room, or sends it and asks to confirm the
 * chat, or shows the next question. A refused answer (a 4xx) leaves for
 * the error page; one that could not be sent (no answer, a server fault)
 * leaves the owner on the question, told so, to send it again. Resolves when the owner has moved on (the chat
 * sheet closed), so the page takes no second answer meanwhile.
 */
export async function processAnswer({ ticket, question, response, answer, onSent, onNotSent }: AnswerContext): Promise<void> {
  const provider = QuestionsProvider.getInstance();
  const ticketId = ticket.ticketId ?? '';
  let status: number;
  try {
    status = await provider.sendAnswer(ticketId, question.questionId ?? 0, question.question, response);
  } catch (error) {
    logger.error('Error: the answer could not be sent', error);
    onNotSent?.();
    return;
  } finally {
    onSent?.();
  }
  if (status >= 500) {
    logger.error(`Error: the answer was answered ${status}`);
    onNotSent?.();
    return;
  }
  if (status !== 200) {
    pushPageAndRemoveAll(() => <ErrorRemoveFree />);
    return;
  }
  const target = answerTarget(answer.value);
  switch (target.kind) {
    case 'call':
      await sendDeviceReport(ticketId, ticket.userId, 'call');
      pushNamedAbove('home', 'wait-call', { ...ticketArgs(ticket), activeCall: false });
      return;
    case 'chat':
      await sendDeviceReport(ticketId, ticket.userId, 'chat');
      await showChatConfirmation(ticket, question);
      return;
    case 'question':
      await provider.getQuestion(target.id).catch((error: unknown) => logger.error('Error: no such triage question', error));
      return;
    case 'none':
      logger.info(`Triage answer with a value it does not know: ${JSON.stringify(answer.value)}`);
  }
}

/** "Chat veterinario": the owner confirms the chat or cancels the service. Resolves when it closes. */
export function showChatConfirmation(ticket: Ticket, question: Question): Promise<void> {
  const controller = new ButtonLoadingController();
  return showSheet<void>((sheet) => <ChatConfirmation sheet={sheet} ticket={ticket} question={question} controller={controller} />, {
    isDismissible: false,
    enableDrag: false,
    canPop: false,
  }).then(() => undefined);
}

function ChatConfirmation({
  sheet,
  ticket,
  question,
  controller,
}: {
  sheet: SheetController<void>;
  ticket: Ticket;
  question: Question;
  controller: ButtonLoadingController;
}) {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  const petName = ticket.pet?.name ?? '';
  const onContinue = () => {
    sheet.close();
    pushNamedAbove('home', 'wait-chat', { ...ticketArgs(ticket), helpText: question.aditionalHelp, title: CHAT_TITLE, isRequest: false });
    QuestionsProvider.getInstance().resetTriage();
    controller.reset();
  };
  const onCancel = () => {
    handleCancelService(ticket)
      .then(() => QuestionsProvider.getInstance().resetTriage())
      .catch(reportUncaught);
  };
  return (
    <BottomSheetWidget>
      <SheetScroll>
        <SheetDragHandle />
        <AssetImage path="assets/images/chat.png" width={width / 4} height={width / 4} />
        <Text ref={focusTarget} style={styles.sheetTitle} accessibilityRole="header">
          {CHAT_TITLE}
        </Text>
        <Text style={[styles.sheetText, { fontSize: 16 * PixelRatio.getFontScale() }]}>
          {`Vamos a iniciar un chat con un veterinario para ayudar a ${petName}`}
        </Text>
        <View style={styles.sheetButton}>
          <ButtonLoading text="CONTINUAR" controller={controller} onPressed={onContinue} color={TavixColors.button} />
        </View>
        <SheetLink text="CANCELAR SERVICIO" onPress={onCancel} />
      </SheetScroll>
    </BottomSheetWidget>
  );
}

/** The answer row's side paddings and the gap between its two buttons. */
const ANSWERS_INSET = 25;
const ANSWERS_GAP = 10;

/**
 * The first answer's button takes a third of the row, the second two
 * thirds; a first label too long for its third (a 390-point phone's
 * "Desde hoy") widens its button to what the label needs, up to half the
 * row, so no answer is cut short. Null: the third is enough.
 */
export function firstAnswerWidth(label: string, screenWidth: number, fontScale = 1): number | null {
  const row = screenWidth - 2 * ANSWERS_INSET - ANSWERS_GAP;
  // Poppins' semibold capitals and lower case average under 0.66 em; the label has 12 a side.
  const needed = label.length * 16 * fontScale * 0.66 + 2 * 12 + 4;
  if (needed <= row / 3) return null;
  return Math.min(needed, row / 2);
}

/**
 * The triage questionnaire: one question at a time, each answer posted to
 * the ticket; the answers lead to the video call, the chat or the next
 * question. `fullTriage` false leaves out the last question (the online
 * plan), whose place the chat takes.
 */
export function QuestionPage({ ticket, fullTriage }: { ticket: Ticket; fullTriage: boolean }) {
  const focusTarget = useFocusTarget();
  const provider = QuestionsProvider.getInstance();
  const [question, setQuestion] = useState<Question | null>(null);
  // The answer button whose answer could not be sent, to send it again.
  const [notSent, setNotSent] = useState<{ question: Question; index: 0 | 1 } | null>(null);
  const [controllers] = useState(() => [new ButtonLoadingController(), new ButtonLoadingController()] as const);
  const taps = useTapGuard();
  const offerCancel = useCancelService(ticket);
  useBackOffersCancel(offerCancel);

  useEffect(() => {
    startTriageFor(ticket);
    const subscription = provider.questionStream.subscribe((next) => setQuestion(next));
    return () => subscription.unsubscribe();
  }, [provider, ticket]);
  // A catalogue that cannot be read, or that has no question, is said so with a retry; the back arrow offers the cancellation meanwhile.
  const catalogue = useFuture(
    () =>
      provider.getQuestions(fullTriage).then(
        (loaded) => {
          if (loaded.length === 0) throw new Error('The triage catalogue has no question');
          return loaded;
        },
        (error: unknown) => {
          logger.error('Error: the triage could not be loaded', error);
          throw error;
        },
      ),
    [provider, ticket, fullTriage],
  );

  const { height, width: screenWidth, fontScale } = useWindowDimensions();
  if (question === null) {
    return (
      <Screen preset="fixed" testID="question-page" appBar={<ServiceAppBar onBack={() => void offerCancel()} />} contentStyle={styles.loading}>
        {catalogue.error !== null ? (
          <RetryNotice message={TRIAGE_UNREAD_TEXT} onRetry={catalogue.reload} testID="triage-unread" />
        ) : (
          <LoadingSpinner color={TavixColors.darkText} />
        )}
      </Screen>
    );
  }

  const id = question.questionId ?? 0;
  const onBack = () => {
    if (id <= 1) void offerCancel();
    else provider.getQuestion(id - 1).catch((error: unknown) => logger.error('Error: no such triage question', error));
  };
  const answerWith = (index: 0 | 1) =>
    taps.guard(async () => {
      const resetButtons = () => {
        for (const controller of controllers) controller.reset();
      };
      setNotSent(null);
      await processAnswer({
        ticket,
        question,
        response: index === 0,
        answer: question.answers[index],
        onSent: resetButtons,
        onNotSent: () => setNotSent({ question, index }),
      });
    });
  const failedIndex = notSent !== null && notSent.question === question ? notSent.index : null;
  const [first, second] = question.answers;
  const firstWidth = firstAnswerWidth(first?.label ?? '', screenWidth, fontScale);
  const progress = Math.min(1, (id * 100) / (TRIAGE_LENGTH * 100));

  return (
    <Screen
      preset="fixed"
      testID="question-page"
      appBar={
        <ServiceAppBar onBack={onBack}>
          <View
            style={styles.track}
            role="progressbar"
            aria-label="Progreso"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            testID="triage-progress"
          >
            <View style={[styles.fill, { width: `${progress * 100}%` }]} />
          </View>
        </ServiceAppBar>
      }
      header={
        <View style={[styles.imageBox, { height: height * 0.4 }]}>
          <AssetImage path={question.image || TRIAGE_PICTURE} width={height * 0.6} height={height * 0.4} />
        </View>
      }
    >
      <ScrollView style={styles.flex} contentContainerStyle={styles.texts}>
        <Text style={styles.title}>Atención médica</Text>
        <Text ref={focusTarget} style={styles.question} accessibilityRole="header">
          {questionText(question, ticket.pet?.name)}
        </Text>
        <Text style={styles.hint}>{id === QUESTION_WITHOUT_HINT ? '' : HINT}</Text>
      </ScrollView>
      {failedIndex !== null ? <RetryNotice message={ANSWER_NOT_SENT_TEXT} onRetry={answerWith(failedIndex)} testID="triage-answer-failed" /> : null}
      <View style={styles.answers}>
        {first ? (
          <View style={[styles.firstAnswer, firstWidth !== null ? { flexGrow: 0, flexBasis: firstWidth } : null]}>
            <ButtonLoading
              text={first.label ?? ''}
              controller={controllers[0]}
              onPressed={answerWith(0)}
              color={TavixColors.white}
              textColor={TavixColors.button}
              progressColor={TavixColors.button}
            />
          </View>
        ) : null}
        {second ? (
          <View style={styles.secondAnswer}>
            <ButtonLoading text={second.label ?? ''} controller={controllers[1]} onPressed={answerWith(1)} color={TavixColors.button} />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: TavixColors.background, overflow: 'hidden', marginRight: -40 },
  fill: { height: '100%', backgroundColor: TavixColors.button },
  imageBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { paddingHorizontal: 25, paddingBottom: 10 },
  title: { fontFamily: poppins(600), fontSize: 20, color: TavixColors.darkText, marginTop: 10 },
  question: { ...theme.text.headline1, fontSize: 24, lineHeight: 24 * 1.3, marginTop: 10 },
  hint: { fontFamily: poppins(400), fontSize: 16, color: TavixColors.darkText, marginTop: 10 },
  answers: { flexDirection: 'row', paddingHorizontal: ANSWERS_INSET, paddingBottom: 25, paddingTop: 10 },
  firstAnswer: { flex: 1, marginRight: ANSWERS_GAP },
  secondAnswer: { flex: 2 },
  sheetTitle: { ...theme.text.headline1, fontSize: 22, textAlign: 'center', marginVertical: 10 },
  sheetText: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center', marginBottom: 20 },
  sheetButton: { alignSelf: 'stretch' },
});
