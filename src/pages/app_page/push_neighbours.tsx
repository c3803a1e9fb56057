/**
 * The pages and sheets of other parts of the app that only push messages
 * open (the ones the home page also opens live in the home page's
 * neighbours).
 */
export { QuestionPage, showModalClientTransfer, showModalRatingService } from '@/pages/home_page/neighbours';

/** The chat room with the vet, its token and channel taken from the ticket the push named. */
export { PushChatPage as ChatPage } from '@/pages/Chat/push_chat_page';

export { showModalNewConsultation, WaitHomeVisit } from '@/pages/HomeVisit/new_consultation';
export { showModalNewTransfer } from '@/pages/TransferTavix/new_transfer';
