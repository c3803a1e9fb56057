/**
 * What other parts of the app use of the home page: the ways back to it, the table of what each ticket status shows, and the pages
 * of other parts that the home page opens (its neighbours, fetched on first
 * use) for the sheets shown over it. The page itself is imported as itself
 * (`home_page.tsx`): the pet list it shows imports this file, and the page
 * here would close a loop through them.
 */
export { homeStatusRow, ticketSheets } from './home_status_table';
export { checkLatLngTicket, isSignedInOwnersTicket } from './ticket_checks';
export { takeOwnerAhead, takeOwnerIfCome, takePetsAhead, takePetsIfCome } from './home_read_ahead';
export { ClinicHistoryScreen, ConsultationTypeScreen, ErrorRemoveFree, noConnectionNotice, QuestionPage, showModalClientTransfer, showModalRatingService } from './neighbours';
