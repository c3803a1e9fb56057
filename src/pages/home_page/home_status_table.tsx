import type { ReactElement } from 'react';
import type { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import type { Ticket } from '@/models/ticket_model';
import {
  OpenTicketChatPage,
  OpenTicketTransferTavixPage,
  OpenTicketVisitPage,
  QuestionPage,
  WaitCallPage,
  showModalClientTransfer,
  showModalDirectionUser,
  showModalRatingService,
  ttShowModalDirectionUser,
  type VideoEngineHandle,
} from './neighbours';

/** What a row of the table is given to build its page. */
export interface TicketPageContext {
  ticket: Ticket;
  /** The engine of a call the owner minimised, when this home page was opened with one. */
  engine: VideoEngineHandle | null;
  /** The call hand-off view, once the watchable store is open. */
  settings: MyAppSettings | null;
}

/** Sheets a status opens over whatever the home tab shows. */
export type TicketSheet = 'rating' | 'clientTransfer' | 'visitAddress' | 'transferAddress';

export const ticketSheets: Record<TicketSheet, (ticket: Ticket) => Promise<void>> = {
  rating: showModalRatingService,
  clientTransfer: showModalClientTransfer,
  visitAddress: showModalDirectionUser,
  transferAddress: ttShowModalDirectionUser,
};

export interface HomeStatusRow {
  /** The page put into the "Inicio" slot; without it the slot keeps what it holds. */
  page?: (context: TicketPageContext) => ReactElement;
  /** The address sheet to offer first when the ticket has no position yet. */
  addressCheck?: 'visit' | 'transfer';
  /** A sheet opened over the tab's content. */
  sheet?: TicketSheet;
}

function visit(step: number) {
  return function visitPage({ ticket }: TicketPageContext) {
    return <OpenTicketVisitPage ticket={ticket} step={step} />;
  };
}

function transfer(step: number) {
  return function transferPage({ ticket }: TicketPageContext) {
    return <OpenTicketTransferTavixPage ticket={ticket} step={step} />;
  };
}

/**
 * The one table from a ticket's `currentStatus` to what the home tab shows.
 * Statuses compare exactly; a status not listed (INACTIVE_USER,
 * VET_TRANSFER_TAVIX_FINISHED, CANCELLED, anything else, none) changes
 * nothing. The chat waiting room reuses these rows but for TAVIX_LINE.
 */
export const homeStatusTable: Readonly<Record<string, HomeStatusRow>> = {
  TAVIX_CHAT: { page: ({ ticket }) => <OpenTicketChatPage ticket={ticket} /> },
  TAVIX_LINE: {
    page: ({ ticket, engine, settings }) => <WaitCallPage ticket={ticket} activeCall={engine !== null} engine={engine} settings={settings} />,
  },
  STARTED: { page: ({ ticket }) => <QuestionPage ticket={ticket} fullTriage /> },
  HOME_VISIT: { page: visit(0), addressCheck: 'visit' },
  HOME_VISIT_VET_ASSIGNED: { page: visit(0) },
  HOME_VISIT_VET_CONFIRMED: { page: visit(1) },
  HOME_VISIT_VET_CLIENT: { page: visit(2) },
  TRANSFER_TAVIX: { page: transfer(0), addressCheck: 'transfer' },
  TRANSFER_TAVIX_VET_ASSIGNED: { page: transfer(0) },
  TRANSFER_TAVIX_VET_CONFIRMED: { page: transfer(1) },
  // The vet meeting the owner is still the pick-up step.
  TRANSFER_TAVIX_VET_CLIENT: { page: transfer(1) },
  TRANSFER_TAVIX_VET_TRANSLATE: { page: transfer(2) },
  TRANSFER_TAVIX_VET_CLINIC: { page: transfer(3) },
  VET_HOME_VISIT_FINISHED: { sheet: 'rating' },
  AGENT_FINISHED: { sheet: 'rating' },
  TRANSFER_CLIENT: { sheet: 'clientTransfer' },
};

const NOTHING: HomeStatusRow = {};

/** The row for a status; an unknown or missing status gives the row that does nothing. */
export function homeStatusRow(status: string | null | undefined): HomeStatusRow {
  if (typeof status !== 'string' || !Object.hasOwn(homeStatusTable, status)) return NOTHING;
  return homeStatusTable[status];
}
