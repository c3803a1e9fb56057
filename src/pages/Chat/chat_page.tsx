import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { PlaceholderScreen } from '@/routes/placeholder';

/** What the chat room is opened with. */
export interface ChatPageProps {
  ticket: Ticket;
  /** The owner's real-time messaging token (the ticket's "tokenUser"). */
  token: string;
  /** The owner's user id. */
  user: string;
  /** The vet taking the chat. */
  agent: User | null;
  channelName: string;
}

/**
 * The chat room with the vet. Until the chat room is built, "IR AL CHAT"
 * leads here: the route placeholder with a way back to the waiting page.
 */
export function ChatPage(props: ChatPageProps) {
  void props;
  return <PlaceholderScreen testID="placeholder-chat" />;
}
