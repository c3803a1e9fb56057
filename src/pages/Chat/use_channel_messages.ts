import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reportUncaught } from '@/app/guarded_zone';
import type { ChatMessage } from '@/models/chat_message_model';
import { realtimeDatabaseSlot } from '@/platform/rtdb';
import { messagesOf } from '@/widgets/chat/chat_logic';

/**
 * The channel's messages as the realtime database delivers them, in key
 * order; null until the first delivery. `onDelivery` hears each delivery
 * (the page scrolls to the end on one that has messages); a new callback
 * never watches the channel again.
 */
export function useChannelMessages(channelName: string, onDelivery?: (messages: ChatMessage[]) => void): ChatMessage[] | null {
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const latest = useRef(onDelivery);
  useLayoutEffect(() => {
    latest.current = onDelivery;
  });

  useEffect(
    () =>
      realtimeDatabaseSlot.get().watch(
        channelName,
        (node) => {
          const delivered = messagesOf(node);
          setMessages(delivered);
          latest.current?.(delivered);
        },
        (error) => reportUncaught(error),
      ),
    [channelName],
  );

  return messages;
}
