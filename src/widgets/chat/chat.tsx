/*
 * Draws a chat screen: a scrolling list of message bubbles under a header for the vet, an input
 * bar below it, and a button that jumps to the end. Messages come in through props and this code
 * never changes them; the draft text and the scroll button are its own state. Each row takes its
 * day chip by index and its side by comparing user ids, then a bubble draws whichever contents the
 * message carries. Scroll events and typing both steer the button, which stays hidden until the
 * opening scroll has had its second. Images and videos open full-size pages through `pushPage`.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Image, Keyboard, Linking, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextStyle, type ViewStyle } from 'react-native';
import type { ChatMessage, ChatUser } from '@/models/chat_message_model';
import type { User } from '@/models/user_model';
import { config } from '@/app/config';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { DateBuilder } from '@/widgets/date_builder';
import { AvoidKeyboard } from '@/widgets/keyboard_aware';
import { ImageMaxible } from '@/widgets/ImageMaxible';
import { VideoMaxible } from '@/widgets/VideoMaxible';
import { FadeInImage, VideoMessage } from './bubble_media';
import { ChatIcon } from './chat_icons';
import { ChatInputToolbar, type ChatConnection } from './chat_input_toolbar';
import { copyMessageSheet } from './copy_sheet';
import { dayChips, isBase64, linkPieces, scrollButtonChange, showsText, timeOfDay, vetName } from './chat_logic';
import { ExampleApp } from './voice_message';

const OWN = '#3300FF';
const INK = '#190080';

/**
 * `messages` is drawn top to bottom in array order, so the newest must come last for the jump to
 * the end to reach it. `chatUser.uid` decides which bubbles count as own. `listRef` belongs to the
 * caller, who can scroll the same list through it. `agent`, `userId`, `channelName` and the client
 * in `connection` are only passed on to the input bar.
 */
export interface ChatProps {
  messages: ChatMessage[];
  chatUser: ChatUser;
  userId: string;
  channelName: string;
  connection: ChatConnection;
  agent: User | null;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  inputDecoration: ViewStyle;
  inputTextStyle: TextStyle;
  cursorColor: string;
  inputMargin: ViewStyle;
}

/**
 * The conversation with the vet (a virtualised list: only the rows near the
 * screen are drawn) above the input bar, with the scroll-to-bottom button.
 */
export function Chat({ messages, chatUser, userId, channelName, connection, agent, listRef, inputDecoration, inputTextStyle, cursorColor, inputMargin }: ChatProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [visible, setVisible] = useState(false);
  // State rather than a ref, because its change to false has to redraw the screen: that is what
  // brings up a button already marked visible.
  const [initialScroll, setInitialScroll] = useState(true);
  // Mirrors `visible` for the handlers. Several scroll events can arrive before the next render,
  // and a handler reading the state would then compare against an old value. Write both through
  // `changeVisible` only.
  const visibleRef = useRef(false);
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs parallel to `messages`, one index for both, so the list must not be filtered or reordered
  // after this point. An index without a chip is read as null and draws none.
  const chips = dayChips(messages);
  const longPress = useTapGuard();
  const onLongPress = longPress.guard((message: ChatMessage) => copyMessageSheet(message.text ?? ''));

  const changeVisible = (value: boolean) => {
    visibleRef.current = value;
    setVisible(value);
  };

  // The empty dependency list makes this cleanup run on unmount only; without it the timer could
  // still set state after the screen is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // `onLayout` fires again whenever the list changes size, for example when the keyboard opens.
  // The `started` ref lets only the first call through, so a reader who has scrolled up is not
  // thrown back to the end and the timer is not started twice.
  const onFirstLayout = () => {
    if (started.current) return;
    started.current = true;
    listRef.current?.scrollToEnd({ animated: true });
    // While the first second runs the button never shows; a wish to show it made meanwhile shows then.
    timer.current = setTimeout(() => setInitialScroll(false), 1000);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest possible offset. With content 2000 high in a 600 window it is 1400; content of
    // 300 would give -300, which is raised to 0 because a short list cannot scroll.
    const end = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Both numbers are rounded since native offsets can be fractional. A null answer means the
    // button stays as it is, which spares a render on most quiet events.
    const change = scrollButtonChange(Math.round(contentOffset.y), Math.round(end), visibleRef.current);
    if (change !== null) changeVisible(change);
  };

  const onTextChange = (value: string) => {
    // Typing hides the button; a later scroll event may bring it back. The check on the ref avoids
    // a needless state update at every keystroke.
    if (visibleRef.current) changeVisible(false);
    setText(value);
  };

  // The text field sits at the bottom: the body's padding follows the
  // keyboard so the field and its send button stay above it on both phones.
  return (
    <AvoidKeyboard style={styles.body}>
      <Pressable style={styles.flex} onPress={Keyboard.dismiss} accessible={false}>
        <FlatList
          ref={listRef}
          testID="chat-message-list"
          data={messages}
          keyExtractor={(message, index) => message.id ?? `row-${index}`}
          ListHeaderComponent={<VetHeader name={chatUser.name} width={width} />}
          renderItem={({ item, index }) => (
            <MessageRow message={item} chip={chips[index] ?? null} own={item.user?.uid === chatUser.uid} maxWidth={width * 0.83} onLongPress={onLongPress} />
          )}
          onLayout={onFirstLayout}
          onScroll={onScroll}
          scrollEventThrottle={50}
          initialNumToRender={20}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
        />
      </Pressable>
      <ChatInputToolbar
        text={text}
        onTextChange={onTextChange}
        target={{ client: connection.client, agent, chatUser, userId, channelName }}
        onConnectionChanged={connection.onConnectionChanged}
        decoration={inputDecoration}
        textStyle={inputTextStyle}
        cursorColor={cursorColor}
        margin={inputMargin}
      />
      {visible && !initialScroll ? (
        <Pressable style={styles.scrollButton} onPress={() => listRef.current?.scrollToEnd({ animated: true })} accessibilityRole="button" accessibilityLabel="Ir al final" testID="chat-scroll-bottom">
          <ChatIcon name="arrowDown" size={24} color={TavixColors.white} />
        </Pressable>
      ) : null}
    </AvoidKeyboard>
  );
}

function VetHeader({ name, width }: { name: string; width: number }) {
  // Read once when the header mounts, so a photo stored afterwards appears only after the header
  // is mounted again.
  const [photo] = useState(() => UserPreferences.getInstance().avatarVET);
  return (
    <View style={styles.header} testID="chat-vet-header">
      <VetPhoto photo={photo} size={width * 0.3} />
      <Text style={styles.vetName} testID="chat-vet-name">
        {vetName(name)}
      </Text>
      <Text style={styles.vetLine}>Veterinario Tavix</Text>
    </View>
  );
}

/**
 * The vet's photo in a circle: the stored Base64 picture once it has been
 * decoded, a spinner until then (and for good when it cannot be decoded);
 * without a stored picture the animation of a vet from the network, faded in
 * over a transparent tile.
 */
function VetPhoto({ photo, size }: { photo: string; size: number }) {
  // Declared before the early return because hooks must run in the same order on every render.
  const [decoded, setDecoded] = useState(false);
  if (photo === '') {
    // Empty views are passed on purpose: without them `FadeInImage` would show its own loading
    // GIF, or its crossed-out picture on failure.
    return (
      <FadeInImage
        uri={config.vetAnimationUrl}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        placeholder={<View testID="chat-vet-animation-waiting" />}
        fallback={<View testID="chat-vet-animation-missing" />}
        accessibilityLabel="Veterinario"
        testID="chat-vet-animation"
      />
    );
  }
  // The image is mounted at opacity 0 while it decodes, since `onLoad` can only come from a
  // mounted image. Text that fails `isBase64` mounts no image, so `decoded` stays false and the
  // spinner remains.
  return (
    <View style={styles.photo} testID="chat-vet-photo">
      {isBase64(photo) ? (
        <Image source={{ uri: `data:image/png;base64,${photo}` }} style={[styles.photo, decoded ? null : styles.hidden]} onLoad={() => setDecoded(true)} onError={() => setDecoded(false)} testID="chat-vet-photo-image" />
      ) : null}
      {decoded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator color={INK} accessibilityLabel="Cargando" testID="chat-vet-photo-loading" />
        </View>
      )}
    </View>
  );
}

function MessageRow({ message, chip, own, maxWidth, onLongPress }: { message: ChatMessage; chip: Date | null; own: boolean; maxWidth: number; onLongPress: (message: ChatMessage) => void }) {
  // `accessible={false}` keeps the row from becoming one single element for screen readers, so
  // links, pictures and players inside the bubble can still be reached one by one.
  return (
    <Pressable testID="chat-row" onLongPress={() => onLongPress(message)} accessible={false}>
      {chip ? (
        <View style={styles.chip} testID="chat-date-chip">
          <DateBuilder date={chip} />
        </View>
      ) : null}
      <View style={[styles.row, own ? styles.rowOwn : styles.rowVet]}>
        <MessageContainer message={message} own={own} maxWidth={maxWidth} />
      </View>
    </Pressable>
  );
}

/** One bubble: text, image, voice note and video as the message carries them, then its time. */
export function MessageContainer({ message, own, maxWidth }: { message: ChatMessage; own: boolean; maxWidth: number }) {
  // One colour serves both text and time. The video gets `maxWidth` less the bubble's padding of 8
  // on either side: on a screen 400 wide the bubble may take 332 and the video 316, which
  // `VideoMessage` then caps at 300. The `?? ''` inside the press handlers is for the type
  // checker, which drops the null check within a callback.
  const color = own ? TavixColors.white : INK;
  return (
    <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleVet, { maxWidth }]} testID={own ? 'bubble-own' : 'bubble-vet'}>
      {showsText(message.text) ? (
        <Text style={[styles.text, { color }]} testID="bubble-text">
          {linkPieces(message.text).map((piece, index) =>
            piece.link ? (
              <Text key={index} style={[styles.link, { color: own ? TavixColors.white : '#64B5F6' }]} onPress={() => void Linking.openURL(piece.link ?? '')} accessibilityRole="link">
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
      ) : null}
      {message.image !== null ? (
        <Pressable onPress={() => pushPage(() => <ImageMaxible url={message.image ?? ''} />)} accessibilityRole="button" accessibilityLabel="Ver imagen" testID="bubble-image">
          <FadeInImage uri={message.image} style={styles.image} resizeMode="cover" testID="bubble-image-media" />
        </Pressable>
      ) : null}
      {message.audio !== null && message.audio !== '' ? (
        <View testID="bubble-audio">
          <ExampleApp url={message.audio} own={own} />
        </View>
      ) : null}
      {message.video !== null ? (
        <VideoMessage url={message.video} maxWidth={maxWidth - 16} onFullScreen={() => pushPage(() => <VideoMaxible url={message.video ?? ''} />)} />
      ) : null}
      <Text style={[styles.time, { color }]} testID="bubble-time">
        {timeOfDay(message.createdAt)}
      </Text>
    </View>
  );
}

/**
 * Each bubble has one square top corner, on its sender's side: right for own, left for the vet.
 * The padding of 8 in `bubble` is tied to the 16 subtracted from the video's width, so change both
 * together.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  flex: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 15 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  hidden: { opacity: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  vetName: { fontSize: 18, fontFamily: workSans(600), color: INK, marginTop: 1 },
  vetLine: { fontSize: 16, fontFamily: workSans(400), color: INK },
  chip: { alignItems: 'center' },
  row: { flexDirection: 'row', paddingHorizontal: 10, alignItems: 'flex-end' },
  rowOwn: { justifyContent: 'flex-end' },
  rowVet: { justifyContent: 'flex-start' },
  bubble: { padding: 8, marginBottom: 5, borderRadius: 13, alignItems: 'flex-end' },
  bubbleOwn: { backgroundColor: OWN, borderTopRightRadius: 0 },
  bubbleVet: { borderWidth: 1, borderColor: '#FFD0D8', borderTopLeftRadius: 0 },
  text: { fontSize: 17, fontFamily: workSans(400) },
  link: { textDecorationLine: 'underline' },
  image: { height: 250, width: 220, borderRadius: 8 },
  time: { fontSize: 10, marginTop: 1 },
  scrollButton: {
    position: 'absolute',
    right: 20,
    bottom: 70,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: TavixColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
  },
});
