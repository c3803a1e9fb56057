/*
 * Checks the hook that turns a watched channel node into a list of messages, against a fake
 * realtime database held in memory. The helper installs the fakes before it renders the hook,
 * because the hook takes the database from its slot as it mounts. The tests then put children into
 * a channel, rerender or unmount, and compare the returned list, the callback's calls and the
 * number of watchers left.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ChatMessage } from '@/models/chat_message_model';
import { realtimeDatabaseSlot, type NodeValue, type RealtimeDatabase } from '@/platform/rtdb';
import { installFakes } from '@/testing/fakes';
import { useChannelMessages } from './use_channel_messages';

function child(text: string, createdAt: number) {
  return { id: `m-${createdAt}`, text, createdAt, user: { uid: 'vet-9', name: 'Camila' } };
}

/**
 * Keeps null apart from an empty list, so a test can tell "nothing delivered yet" from "delivered,
 * but empty".
 */
const texts = (messages: ChatMessage[] | null) => messages?.map((message) => message.text) ?? null;

type Props = { channel: string; onDelivery: (messages: ChatMessage[]) => void };

async function open(initial: Props) {
  const fakes = installFakes();
  const hook = await renderHook(({ channel, onDelivery }: Props) => useChannelMessages(channel, onDelivery), { initialProps: initial });
  return { fakes, hook };
}

describe("a channel's messages", () => {
  it('are the channel in key order at each delivery, each delivery told', async () => {
    const onDelivery = jest.fn();
    const { fakes, hook } = await open({ channel: 'canal-9', onDelivery });
    expect(hook.result.current).toEqual([]);
    await act(async () => {
      // The higher key goes in first, so the order expected below can only come from sorting by
      // key, not from arrival.
      fakes.rtdb.put('canal-9', '1767322400000000002', child('segundo', 1767322400));
      fakes.rtdb.put('canal-9', '1767322400000000001', child('primero', 1767322399));
    });
    expect(texts(hook.result.current)).toEqual(['primero', 'segundo']);
    // Three deliveries: the empty channel on mounting, then one for each put.
    expect(onDelivery.mock.calls.map(([messages]) => texts(messages))).toEqual([[], ['segundo'], ['primero', 'segundo']]);
  });

  it('are null until the first delivery', async () => {
    installFakes();
    // This hand-made database delivers nothing by itself; the test holds the listener and decides
    // when the first value arrives.
    let deliver: (value: NodeValue) => void = () => undefined;
    const database: RealtimeDatabase = {
      watch: (_node, listener) => {
        deliver = listener;
        return () => undefined;
      },
      write: async () => undefined,
    };
    realtimeDatabaseSlot.set(database);
    const hook = await renderHook(() => useChannelMessages('canal-9'));
    expect(hook.result.current).toBeNull();
    await act(async () => deliver({ a: child('hola', 1767322400) }));
    expect(texts(hook.result.current)).toEqual(['hola']);
  });

  it('watch the channel once across renders, telling the latest callback, and stop when the page goes', async () => {
    const first = jest.fn();
    const { fakes, hook } = await open({ channel: 'canal-9', onDelivery: first });
    const next = jest.fn();
    await hook.rerender({ channel: 'canal-9', onDelivery: next });
    expect(fakes.rtdb.watcherCount('canal-9')).toBe(1);
    await act(async () => fakes.rtdb.put('canal-9', 'k1', child('hola', 1767322400)));
    // The first callback heard only the empty delivery on mounting; the put after the rerender
    // reached only its replacement.
    expect([first.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
    await hook.unmount();
    expect(fakes.rtdb.watcherCount('canal-9')).toBe(0);
  });

  it('follow a new channel name, leaving the old channel', async () => {
    const { fakes, hook } = await open({ channel: 'canal-9', onDelivery: jest.fn() });
    // Stored before the hook watches this channel, so the message must arrive with the first
    // delivery after the switch.
    fakes.rtdb.put('canal-10', 'k1', child('otro canal', 1767322400));
    await hook.rerender({ channel: 'canal-10', onDelivery: jest.fn() });
    expect([fakes.rtdb.watcherCount('canal-9'), fakes.rtdb.watcherCount('canal-10')]).toEqual([0, 1]);
    expect(texts(hook.result.current)).toEqual(['otro canal']);
  });
});
