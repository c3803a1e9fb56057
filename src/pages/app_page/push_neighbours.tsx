import { noConnectionNotice } from '@/pages/home_page/entry';
import { lazyCall, lazyScreen } from '@/routes/lazy_screen';

/**
 * The pages and sheets of other parts of the app that only push messages
 * open (the ones the home page also opens live in the home page's
 * neighbours).
 */
export { QuestionPage, showModalClientTransfer, showModalRatingService } from '@/pages/home_page/entry';

/** The chat room with the vet, its token and channel taken from the ticket the push named. */
export const ChatPage = lazyScreen('PushChatPage', () => import('@/pages/Chat/push_chat_page').then((m) => m.PushChatPage));

const newConsultation = () => import('@/pages/HomeVisit/new_consultation');
export const showModalNewConsultation = lazyCall(() => newConsultation().then((m) => m.showModalNewConsultation), noConnectionNotice('the new consultation sheet'));
export const WaitHomeVisit = lazyScreen('WaitHomeVisit', () => newConsultation().then((m) => m.WaitHomeVisit));
export const showModalNewTransfer = lazyCall(
  () => import('@/pages/TransferTavix/new_transfer').then((m) => m.showModalNewTransfer),
  noConnectionNotice('the new transfer sheet'),
);
