import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { modalBottom } from '@/widgets/modal_bottom';
import { HomePage } from '@/pages/home_page/home_page';
import type { PageOpening } from './push_navigation';
import { hasChannel, payloadText, type PushPayload } from './push_payload';
import {
  ChatPage,
  QuestionPage,
  showModalClientTransfer,
  showModalNewConsultation,
  showModalNewTransfer,
  showModalRatingService,
  WaitHomeVisit,
} from './push_neighbours';

/** What a row is given to build its page. */
export interface PushPageContext {
  ticket: Ticket;
  payload: PushPayload;
}

/** Sheets a push message opens, over whatever screen is on top. */
export type PushSheet = 'rating' | 'newConsultation' | 'newTransfer' | 'clientTransfer' | 'inactiveTicket';

export const INACTIVE_TEXT = 'Tu servicio ha sido finalizado por inactividad, por favor solicítalo de nuevo.';

function inactiveTicketSheet(): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon: 'assets/images/cancel-service-img.png',
    title: 'Ticket finalizado',
    content: <Text style={styles.inactive}>{INACTIVE_TEXT}</Text>,
    textButton: 'VOLVER AL INICIO',
    enableDrag: false,
    wilPop: false,
    onPressed: (sheet) => {
      sheet.close();
      pushNamedAndRemoveAll('home');
    },
  });
}

export const pushSheets: Record<PushSheet, (ticket: Ticket) => Promise<void>> = {
  rating: showModalRatingService,
  newConsultation: showModalNewConsultation,
  newTransfer: showModalNewTransfer,
  clientTransfer: showModalClientTransfer,
  inactiveTicket: inactiveTicketSheet,
};

export interface PushRow {
  /** Which messages the row takes; a row without it takes every message of its status. */
  when?: (payload: PushPayload) => boolean;
  /** Hands an incoming call over to the call waiting room (the video channel, token and user of the message). */
  callHandOff?: true;
  /** Stores the ticket under "rateServiceTicket" before anything else. */
  keepForRating?: true;
  /** The page opened, and how. */
  page?: { how: PageOpening; render: (context: PushPageContext) => ReactElement };
  /** A sheet opened after the page. */
  sheet?: PushSheet;
}

const homeForTicket: PushRow['page'] = { how: 'push', render: ({ ticket }) => <HomePage ticket={ticket} showModalConfirmation={false} /> };

const isChat = (payload: PushPayload) => hasChannel(payload) && payloadText(payload, 'type') === 'CHAT';

/**
 * The one table from a ticket's `currentStatus` to what a push message about
 * it does. A status's rows are tried in order and the first that takes the
 * message acts; a status not listed, or no row that takes the message, does
 * nothing. Statuses compare exactly.
 */
export const pushReactionTable: Readonly<Record<string, readonly PushRow[]>> = {
  TAVIX_LINE: [{ when: hasChannel, callHandOff: true }, { page: homeForTicket }],
  TAVIX_CHAT: [
    { when: (payload) => !hasChannel(payload), page: homeForTicket },
    {
      when: isChat,
      page: {
        how: 'aboveHome',
        render: ({ ticket, payload }) => (
          <ChatPage
            ticket={ticket}
            token={payloadText(payload, 'token')}
            user={payloadText(payload, 'user')}
            agent={ticket.currentAgent}
            channelName={payloadText(payload, 'channel_name') ?? ''}
          />
        ),
      },
    },
    // A channel with another type: nothing.
  ],
  STARTED: [{ page: { how: 'aboveHome', render: ({ ticket }) => <QuestionPage ticket={ticket} fullTriage /> } }],
  HOME_VISIT: [{ page: { how: 'replaceTop', render: ({ ticket }) => <WaitHomeVisit ticket={ticket} /> }, sheet: 'newConsultation' }],
  HOME_VISIT_VET_ASSIGNED: [{ page: homeForTicket }],
  HOME_VISIT_VET_CONFIRMED: [{ page: homeForTicket }],
  HOME_VISIT_VET_CLIENT: [{ page: homeForTicket }],
  TRANSFER_TAVIX: [{ sheet: 'newTransfer' }],
  TRANSFER_TAVIX_VET_ASSIGNED: [{ page: homeForTicket }],
  TRANSFER_TAVIX_VET_CONFIRMED: [{ page: homeForTicket }],
  TRANSFER_TAVIX_VET_CLIENT: [{ page: homeForTicket }],
  TRANSFER_TAVIX_VET_TRANSLATE: [{ page: homeForTicket }],
  TRANSFER_TAVIX_VET_CLINIC: [{ page: homeForTicket }],
  VET_TRANSFER_TAVIX_FINISHED: [{ sheet: 'rating' }],
  VET_HOME_VISIT_FINISHED: [{ keepForRating: true, sheet: 'rating' }],
  AGENT_FINISHED: [{ keepForRating: true, sheet: 'rating' }],
  TRANSFER_CLIENT: [{ sheet: 'clientTransfer' }],
  INACTIVE_USER: [{ sheet: 'inactiveTicket' }],
};

/** The row that acts on a message about a ticket of this status; null for none. */
export function pushReaction(status: string | null | undefined, payload: PushPayload): PushRow | null {
  if (typeof status !== 'string' || !Object.hasOwn(pushReactionTable, status)) return null;
  return pushReactionTable[status].find((row) => !row.when || row.when(payload)) ?? null;
}

const styles = StyleSheet.create({
  inactive: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
