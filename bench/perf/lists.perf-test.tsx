/*
 * Measures how long three long lists take to render: chat messages, addresses and clinical
 * records. In each test Reassure mounts the list in `OnePage` on a fresh signed-in device, and the
 * scenario waits for the list to show and then counts the rows in the tree. The counts of the runs
 * gather in `drawn`, and their median goes to the extra figures beside the full length of the
 * data. The device has to be made in `beforeEach`, because the pages read from its fakes as they
 * mount.
 */
import { screen } from '@testing-library/react-native';
import { useRef } from 'react';
import type { FlatList } from 'react-native';
import { measureRenders } from 'reassure';
import { config } from '@/app/config';
import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { AddressesWidget } from '@/pages/Address/my_addresses_page';
import { ClinicHistoryScreen } from '@/ClinicHistory/ui/clinic_history_screen';
import { Chat } from '@/widgets/chat/chat';
import type { ChatConnection } from '@/widgets/chat/chat_input_toolbar';
import { historyRecords } from './history_records';
import { closeSheets, RENDER_RUNS, OnePage, ownerDevice, OWNER_ID, recordExtra, untilShown } from './harness';

const API = config.apiBase;
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 4, 1, 3, 2 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const VET = new ChatUser({ uid: 'vet-9', name: 'Camila' });
/**
 * Has the same id that `ChatOf` passes as `userId`, so the odd-numbered messages are the user's
 * own and the even ones the vet's.
 */
const OWNER = new ChatUser({ uid: OWNER_ID, name: 'Laura' });
/** A thousand messages over ten days, vet and owner in turns. */
const MESSAGES = Array.from({ length: 1000 }, (_, i) => new ChatMessage(`Mensaje número ${i} de la conversación`, i % 2 ? OWNER : VET, {}, { id: `m-${i}`, createdAt: 1767322400 + i * 900 }));

/** No messaging connection: the list is what is measured. */
const NO_CONNECTION: ChatConnection = { client: null, onConnectionChanged: () => () => undefined };

/**
 * A component of its own because `useRef` needs one; the ref then stays the same when the page is
 * drawn again.
 */
function ChatOf({ messages }: { messages: ChatMessage[] }) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  return (
    <Chat
      messages={messages}
      chatUser={OWNER}
      userId={OWNER_ID}
      channelName="canal-9"
      connection={NO_CONNECTION}
      agent={null}
      listRef={listRef}
      inputDecoration={{}}
      inputTextStyle={{}}
      cursorColor="#0F3300FF"
      inputMargin={{}}
    />
  );
}

test('chat list, 1000 messages', async () => {
  const drawn: number[] = [];
  await measureRenders(<OnePage render={() => <ChatOf messages={MESSAGES} />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      await ownerDevice();
    },
    scenario: async () => {
      await untilShown({ testID: 'chat-row' });
      // Counts the rows mounted when the first one is found, not the messages. A figure near 1000
      // would mean that the list no longer holds back rows outside its window.
      drawn.push(screen.queryAllByTestId('chat-row').length);
    },
    afterEach: closeSheets,
  });
  recordExtra('chat list, 1000 messages', { rowsDrawn: median(drawn), rows: MESSAGES.length });
});

const ADDRESSES = Array.from({ length: 100 }, (_, i) => ({
  id: `a-${i}`,
  user_id: OWNER_ID,
  user_address: `Calle ${100 + i} # 15-${i}`,
  details: `Apto ${i}`,
  label: i % 2 ? 'Casa' : 'Oficina',
  latitude: String(4.6 + i / 1000),
  longitude: String(-74.05 - i / 1000),
  city_id: 'c-bog',
}));

test('address list, 100 addresses', async () => {
  const drawn: number[] = [];
  await measureRenders(<OnePage render={() => <AddressesWidget />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      const fakes = await ownerDevice();
      // Registered on the fakes just made, since a route set on an earlier run's device would not
      // be seen.
      fakes.http.on('GET', `${API}/ms-user/v1/user/${OWNER_ID}/address`, { status: 200, body: ADDRESSES });
    },
    scenario: async () => {
      await untilShown({ testID: 'addresses-list' });
      // Rows are counted by their EDITAR label. `getAllByText` throws when there is none, so a
      // list that shows without rows fails instead of recording 0.
      drawn.push(screen.getAllByText('EDITAR').length);
    },
    afterEach: closeSheets,
  });
  recordExtra('address list, 100 addresses', { rowsDrawn: median(drawn), rows: ADDRESSES.length });
});

const RECORDS = historyRecords(500);

test('clinical-history list, 500 records', async () => {
  const drawn: number[] = [];
  const pet = Object.assign(new Pet(), { id: 'pet-1', name: 'Luna' });
  const user = Object.assign(new User(), { id: OWNER_ID, name: 'Laura' });
  await measureRenders(<OnePage render={() => <ClinicHistoryScreen pet={pet} user={user} />} />, {
    runs: RENDER_RUNS,
    beforeEach: async () => {
      const fakes = await ownerDevice();
      fakes.http.on('GET', `${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`, { status: 200, body: { total: RECORDS.length, records: RECORDS } });
      // Answers with the id found in the address, so one route serves all ten vets of the records.
      fakes.http.on('GET', /\/ms-user\/v1\/user\/vet-\d+\/detail$/, (request) => ({ status: 200, body: { id: /vet-\d+/.exec(request.url)?.[0], name: 'Laura' } }));
    },
    scenario: async () => {
      await untilShown({ testID: 'history-card' });
      drawn.push(screen.queryAllByTestId('history-card').length);
    },
    afterEach: closeSheets,
  });
  recordExtra('clinical-history list, 500 records', { rowsDrawn: median(drawn), rows: RECORDS.length });
});
