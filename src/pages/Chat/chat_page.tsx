import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { useBackOffersCancel, useCancelService } from '@/widgets/service_pieces';
import { realtimeDatabaseSlot } from '@/platform/rtdb';
import { realtimeMessagingSlot, RtmReason, RtmState, type RtmClient } from '@/platform/rtm';
import { SignedInOwner } from '@/provider/signed_in_owner';
import { HomePage } from '@/pages/home_page/home_page';
import { navigationRef, pushNamed, replacePage } from '@/routes/navigation';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { logger } from '@/utils/logger';
import { MessagesProvider } from '@/bloc/message_bloc';
import { Chat } from '@/widgets/chat/chat';
import { END_OF_CHAT_TEXT, messagesOf } from '@/widgets/chat/chat_logic';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { useSnackBar } from '@/widgets/snack_bar';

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

const INK = '#190080';

/**
 * The chat room with the vet: the channel's messages as the realtime
 * database delivers them, one messaging connection for the page, the
 * offline banner, and the vet's end of the chat.
 */
export function ChatPage({ ticket, token, user, agent, channelName }: ChatPageProps) {
  // The messaging user is the signed-in owner whenever there is one.
  const owner = SignedInOwner.getUserId() ?? user;
  const { width, height } = useWindowDimensions();
  const snack = useSnackBar();
  const [value, setValue] = useState<ChatMessage[] | null>(null);
  const [client, setClient] = useState<RtmClient | null>(null);
  const [offline, setOffline] = useState(false);
  const aborted = useRef(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [messagesProvider] = useState(() => new MessagesProvider());
  const cancel = useCancelService(ticket);
  useBackOffersCancel(cancel);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = realtimeDatabaseSlot.get().watch(
      channelName,
      (node) => {
        const messages = messagesOf(node);
        setValue(messages);
        if (messages.length > 0) {
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 150);
        }
      },
      (error) => reportUncaught(error),
    );
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [channelName]);

  useEffect(() => {
    let created: RtmClient | null = null;
    let disposed = false;
    const stops: (() => void)[] = [];
    const start = async () => {
      created = realtimeMessagingSlot.get().createClient(config.videoAppId);
      setClient(created);
      UserPreferences.getInstance().onChat = true;
      await created.login(token, owner);
      if (disposed) return;
      const active = created;
      stops.push(
        active.onPeerMessage((text, peerId) => {
          // Only the assigned vet ends the chat.
          if (text === END_OF_CHAT_TEXT && agent?.id && peerId === agent.id) {
            pushNamed('LoadPage');
            return;
          }
          const received = new ChatMessage(text, null);
          received.id = null;
          received.createdAt = null;
          messagesProvider.addMessage([...messagesProvider.messages, received]);
        }),
        active.onConnectionStateChanged((state, reason) => {
          logger.info(`Connection state changed: ${state} reason: ${reason} `);
          if (state === RtmState.connected && reason === RtmReason.loginSuccess) {
            if (!aborted.current) setOffline(false);
            logger.info(`UserResumed: State: ${state} Reason: ${reason}`);
            const queued = HandleMessagesLocalStorage.instance.messagesNotSent.map((entry) => entry.message.toJson());
            logger.info(`Cantidad de mensajes en la lista offline: ${JSON.stringify(queued)}`);
          } else if (state === RtmState.reconnecting && reason === RtmReason.interrupted) {
            setOffline(true);
            snack.show(HandleMessagesLocalStorage.instance.snackText);
          }
          if (state === RtmState.aborted) {
            aborted.current = true;
            active.logout().catch(reportUncaught);
            setOffline(true);
          }
        }),
      );
    };
    start().catch(reportUncaught);
    return () => {
      disposed = true;
      for (const stop of stops) stop();
      if (created) created.release().catch(reportUncaught);
    };
    // The connection is the page's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chatUser = useMemo(() => new ChatUser({ name: agent?.name ?? undefined, uid: owner }), [agent, owner]);

  return (
    <View style={styles.page} testID="chat-page">
      <AppBarChat name={agent?.name ?? 'Veterinario'} ticket={ticket} />
      <View style={styles.body}>
        {value === null ? (
          <View style={styles.loading}>
            <ProgressIndicatorLoading color={INK} />
          </View>
        ) : (
          <Chat
            messages={value}
            chatUser={chatUser}
            userId={owner}
            channelName={channelName}
            client={client}
            agent={agent}
            listRef={listRef}
            inputDecoration={styles.inputDecoration}
            inputTextStyle={styles.inputText}
            cursorColor="#0F3300FF"
            inputMargin={styles.inputMargin}
          />
        )}
        {offline ? (
          <View style={[styles.banner, { top: height * 0.05 + 20, left: width / 10 + 10, right: width / 10 + 10 }]} testID="chat-offline-banner">
            <AssetImage path="assets/images/cancel-service-img.png" width={85} height={height * 0.07} />
            <Text style={styles.bannerText} numberOfLines={oneLineUnlessLargeText()}>
              Sin Conexión...
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Leaves the chat for the home page of its ticket, in the chat page's place:
 * the pages under the chat stay where they were.
 */
function replaceWithHome(ticket: Ticket) {
  if (!navigationRef.isReady()) return;
  replacePage(() => <HomePage ticket={ticket} showModalConfirmation={false} />);
}

/** The chat's pink header: the chevron home, "Chat Veterinario" and the vet's name. */
export function AppBarChat({ name, ticket }: { name: string; ticket: Ticket }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top, height: 60 - BAR_CURVE + insets.top }]}>
        <Pressable onPress={() => replaceWithHome(ticket)} accessibilityRole="button" accessibilityLabel="Atrás" testID="appbar-back">
          <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
        </Pressable>
        <View style={styles.barMiddle}>
          <Text style={styles.barTitle} accessibilityRole="header">
            Chat Veterinario
          </Text>
          <Text style={styles.barName} testID="chat-appbar-name">
            {name}
          </Text>
        </View>
        <View style={styles.barSide} />
      </View>
      {/* The lower corners are rounded 100 wide by 5 high: a flat lower edge that bends up at the ends, with nothing of the list behind it. */}
      <Svg width={width} height={BAR_CURVE} viewBox={`0 0 ${width} ${BAR_CURVE}`} accessible={false}>
        <Path d={`M0 0H${width}A100 ${BAR_CURVE} 0 0 1 ${width - 100} ${BAR_CURVE}H100A100 ${BAR_CURVE} 0 0 1 0 0Z`} fill={BAR_PINK} />
      </Svg>
    </View>
  );
}

const BAR_PINK = '#FFD0D8';
/** The height of the header's rounded lower edge. */
const BAR_CURVE = 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.white },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: BAR_PINK,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barMiddle: { flex: 1, alignItems: 'center' },
  barSide: { width: 40 },
  barTitle: { fontFamily: workSans(600), color: INK, fontSize: 16 },
  barName: { fontSize: 14, color: '#3300FF', fontFamily: workSans(400) },
  inputDecoration: { backgroundColor: '#FFE2E7', borderRadius: 13 },
  inputText: { fontFamily: workSans(400), fontSize: 18, color: INK },
  inputMargin: { marginLeft: 10, marginTop: 0, marginRight: 10, marginBottom: 10 },
  banner: {
    position: 'absolute',
    height: 80,
    borderRadius: 16,
    backgroundColor: TavixColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  bannerText: { flex: 1, fontFamily: workSans(500), fontSize: 16, color: INK },
});
