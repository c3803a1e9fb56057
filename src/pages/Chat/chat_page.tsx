import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import type { Ticket } from '@/models/ticket_model';
import type { User } from '@/models/user_model';
import { useBackOffersCancel, useCancelService } from '@/widgets/service_pieces';
import { SignedInOwner } from '@/provider/signed_in_owner';
import { HomePage } from '@/pages/home_page/home_page';
import { navigationRef, pushNamed, replacePage } from '@/routes/navigation';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';
import { HandleMessagesLocalStorage } from '@/utils/handle_messages_localstorage';
import { MessagesProvider } from '@/bloc/message_bloc';
import { Chat } from '@/widgets/chat/chat';
import { ChevronIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { useSnackBar } from '@/widgets/snack_bar';
import { useChannelMessages } from './use_channel_messages';
import { useMessagingSession } from './use_messaging_session';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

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
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [messagesProvider] = useState(() => new MessagesProvider());
  const cancel = useCancelService(ticket);
  useBackOffersCancel(cancel);

  // Each delivery with messages scrolls to the end a moment later (the last one wins).
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  const value = useChannelMessages(channelName, (messages) => {
    if (messages.length === 0) return;
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 150);
  });

  const session = useMessagingSession({
    token,
    owner,
    agent,
    onEndOfChat: () => pushNamed('LoadPage'),
    onMessage: (received) => messagesProvider.addMessage([...messagesProvider.messages, received]),
    onInterrupted: () => snack.show(HandleMessagesLocalStorage.instance.snackText),
  });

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
            connection={session}
            agent={agent}
            listRef={listRef}
            inputDecoration={styles.inputDecoration}
            inputTextStyle={styles.inputText}
            cursorColor="#0F3300FF"
            inputMargin={styles.inputMargin}
          />
        )}
        {session.offline ? (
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
  const focusTarget = useFocusTarget();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top, height: 60 - BAR_CURVE + insets.top }]}>
        <Pressable onPress={() => replaceWithHome(ticket)} accessibilityRole="button" accessibilityLabel="Atrás" testID="appbar-back">
          <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
        </Pressable>
        <View style={styles.barMiddle}>
          <Text ref={focusTarget} style={styles.barTitle} accessibilityRole="header">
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
