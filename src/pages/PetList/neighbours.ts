import { lazyScreen } from '@/routes/lazy_screen';

/**
 * The chat waiting room a service sheet opens once its ticket is created,
 * fetched the first time it opens (the web build keeps it out of the first
 * load).
 */
export const WaitChatPage = lazyScreen('WaitChatPage', () => import('@/pages/Chat/wait_chat_page').then((m) => m.WaitChatPage));
