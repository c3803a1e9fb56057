/** The client transfer's pages, for the home visit's routes. */
export { ClinicDetailPage, CustomerTransfer } from './client_transfer';
