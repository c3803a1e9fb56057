import type { PositionAddress } from '@/provider/address_provider';
import { updateTicketAddress } from '../ticket_address_update';

/** What tells a home visit's address pages from a clinic transfer's. */
export interface AddressFamily {
  kind: 'visit' | 'transfer';
  /** The second line of an address found for a point: the country (visit) or the city (transfer). */
  secondLine(address: PositionAddress | undefined): string | null;
  /** The visit picker keeps the lines it was given through the map's first stop. */
  skipsFirstIdle: boolean;
  /** The transfer picker saves the street line it was opened with, whatever the map shows. */
  savesOpenedStreet: boolean;
  update: typeof updateTicketAddress;
  /** Colour of "UBICACIÓN ACTUAL". */
  currentPositionColor: string;
}

export const VISIT_FAMILY: AddressFamily = {
  kind: 'visit',
  secondLine: (address) => address?.country ?? null,
  skipsFirstIdle: true,
  savesOpenedStreet: false,
  update: updateTicketAddress,
  currentPositionColor: '#FF3C3C',
};

export const TRANSFER_FAMILY: AddressFamily = {
  kind: 'transfer',
  secondLine: (address) => address?.city ?? null,
  skipsFirstIdle: false,
  savesOpenedStreet: true,
  update: updateTicketAddress,
  currentPositionColor: '#00D073',
};
