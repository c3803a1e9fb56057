import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import { ChatMessage } from '@/models/chat_message_model';
import type { User } from '@/models/user_model';
import { connectivitySlot } from '@/platform/connectivity';
import { Listeners, realtimeMessagingSlot, RtmReason, RtmState, type ConnectionStateListener, type RtmClient } from '@/platform/rtm';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { logger } from '@/utils/logger';
import { END_OF_CHAT_TEXT } from '@/widgets/chat/chat_logic';

/** How long a login that failed waits before it is tried again, unless the connection comes back first. */
export const LOGIN_RETRY_MS = 5000;

export interface MessagingSessionOptions {
  /** The owner's real-time messaging token. */
  token: string;
  /** The messaging user: the owner's id. */
  owner: string;
  /** The vet taking the chat: only this peer ends it. */
  agent: User | null;
  /** The assigned vet ended the chat. */
  onEndOfChat: () => void;
  /** Any other peer message, as it arrived. */
  onMessage: (message: ChatMessage) => void;
  /** The connection was interrupted (the session is offline from now on, until a login succeeds). */
  onInterrupted: () => void;
}

export interface MessagingSession {
  /** The page's messaging client; null until the session has made it. */
  client: RtmClient | null;
  /** True from an interruption or an abort until a login succeeds (never again after an abort). */
  offline: boolean;
  /**
   * Every change of the client's connection state, from the moment the
   * client is made, after the session's own reaction to it: the send path's
   * resend of the queue listens here.
   */
  onConnectionChanged: (listener: ConnectionStateListener) => () => void;
}

/**
 * The chat page's one messaging connection: the client made, the owner
 * logged in (with "onChat" set), the vet's peer messages and the
 * connection's states followed, and the client released when the page goes.
 * The session lasts as long as its token and owner; new callbacks never
 * start another one.
 */
export function useMessagingSession({ token, owner, agent, onEndOfChat, onMessage, onInterrupted }: MessagingSessionOptions): MessagingSession {
  const [client, setClient] = useState<RtmClient | null>(null);
  const [offline, setOffline] = useState(false);
  // One listener set for the session's whole life, so the toolbar subscribes once.
  const [{ connection, onConnectionChanged }] = useState(() => {
    const listeners = new Listeners<ConnectionStateListener>();
    return { connection: listeners, onConnectionChanged: (listener: ConnectionStateListener) => listeners.add(listener) };
  });
  const latest = useRef({ agent, onEndOfChat, onMessage, onInterrupted });
  useLayoutEffect(() => {
    latest.current = { agent, onEndOfChat, onMessage, onInterrupted };
  });

  useEffect(() => {
    let created: RtmClient | null = null;
    let disposed = false;
    // The page reacts to the connection once its login has answered; the
    // listeners of `onConnectionChanged` hear it from the start.
    let loggedIn = false;
    let aborted = false;
    const stops: (() => void)[] = [];

    const connectionChanged = (active: RtmClient, state: number, reason: number) => {
      logger.info(`Connection state changed: ${state} reason: ${reason} `);
      if (state === RtmState.connected && reason === RtmReason.loginSuccess) {
        if (!aborted) setOffline(false);
        logger.info(`UserResumed: State: ${state} Reason: ${reason}`);
        const queued = HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => entry.message.toJson());
        logger.info(`Cantidad de mensajes en la lista offline: ${JSON.stringify(queued)}`);
      } else if (state === RtmState.reconnecting && reason === RtmReason.interrupted) {
        setOffline(true);
        latest.current.onInterrupted();
      }
      if (state === RtmState.aborted) {
        aborted = true;
        active.logout().catch(reportUncaught);
        setOffline(true);
      }
    };

    // Resolves when the connection comes back, after a while, or when the page goes.
    let wakeUp: (() => void) | null = null;
    const nextChance = () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(done, LOGIN_RETRY_MS);
        const offConnectivity = connectivitySlot.get().onChange((kind) => {
          if (kind !== 'none') done();
        });
        function done() {
          clearTimeout(timer);
          offConnectivity();
          wakeUp = null;
          resolve();
        }
        wakeUp = done;
      });

    // A login without an answer (the connection lost while it was on its way)
    // leaves the chat offline, with its banner, and is tried again once the
    // connection is back: a chat is never left without its messaging.
    const logIn = async (active: RtmClient): Promise<'first' | 'after a failure' | 'gone'> => {
      for (let failed = false; ; failed = true) {
        try {
          await active.login(token, owner);
          if (disposed) return 'gone';
          return failed ? 'after a failure' : 'first';
        } catch (error: unknown) {
          if (disposed) return 'gone';
          logger.error('Error: the chat could not log in to messaging; it will try again', error);
          setOffline(true);
          await nextChance();
          if (disposed) return 'gone';
        }
      }
    };

    const start = async () => {
      const active = realtimeMessagingSlot.get().createClient(config.videoAppId);
      created = active;
      setClient(active);
      stops.push(
        active.onConnectionStateChanged((state, reason) => {
          if (loggedIn) connectionChanged(active, state, reason);
          connection.emit(state, reason);
        }),
      );
      UserPreferences.getInstance().onChat = true;
      stops.push(() => wakeUp?.());
      const outcome = await logIn(active);
      if (outcome === 'gone') return;
      loggedIn = true;
      // A login that came after a failure ends the banner the failure put up.
      if (outcome === 'after a failure' && !aborted) setOffline(false);
      stops.push(
        active.onPeerMessage((text, peerId) => {
          const { agent: vet } = latest.current;
          // Only the assigned vet ends the chat.
          if (text === END_OF_CHAT_TEXT && vet?.id && peerId === vet.id) {
            latest.current.onEndOfChat();
            return;
          }
          latest.current.onMessage(ChatMessage.peerText(text));
        }),
      );
    };
    start().catch(reportUncaught);
    return () => {
      disposed = true;
      for (const stop of stops) stop();
      if (created) created.release().catch(reportUncaught);
    };
  }, [token, owner, connection]);

  return { client, offline, onConnectionChanged };
}
