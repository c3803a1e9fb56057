import type { Ticket } from '@/models/ticket_model';
import { ChatPage } from './chat_page';

/**
 * The chat room as a push opens it. The push only says which ticket: the
 * messaging token and the channel come from that ticket as the backend gave
 * it, and the messaging user is the signed-in owner, never the payload's.
 */
export function PushChatPage({ ticket }: { ticket: Ticket; token: string | null; user: string | null; agent: Ticket['currentAgent']; channelName: string }) {
  return <ChatPage ticket={ticket} token={ticket.agora?.tokenUser ?? ''} user={ticket.userId ?? ''} agent={ticket.currentAgent} channelName={ticket.agora?.channel ?? ''} />;
}
