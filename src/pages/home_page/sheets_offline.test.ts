/*
 * Checks what the owner gets when a sheet's code cannot be fetched: each opener must end in the
 * no-connection notice and leave a log line naming the sheet. Every sheet module is mocked with a
 * factory that throws, which stands in for a failed download, while the real openers and their
 * failure handler run. The notice module is mocked to succeed, so its call count shows that the
 * handler was reached.
 */
import { showModalNewConsultation, showModalNewTransfer } from '@/pages/app_page/push_neighbours';
import { showdesconection } from '@/pages/PetList/notice_sheets';
import { goStore, showModalClientTransfer, showModalDirectionUser, showModalRatingService, ttShowModalDirectionUser } from './neighbours';

// Each sheet's code as a chunk that cannot be fetched: the network went before it came.
const mockMissing = (name: string) => () => {
  throw new Error(`Loading chunk ${name} failed`);
};
// Jest lifts these calls above the const, so mockMissing is read inside an arrow function that
// runs only when the sheet is imported; its "mock" prefix is what lets a factory refer to it.
jest.mock('@/widgets/go_store', () => mockMissing('go_store')());
jest.mock('@/widgets/modal_bottom_qualification', () => mockMissing('modal_bottom_qualification')());
jest.mock('@/pages/ClientTransfer/client_transfer', () => mockMissing('client_transfer')());
jest.mock('@/pages/HomeVisit/HV_direction_user', () => mockMissing('HV_direction_user')());
jest.mock('@/pages/TransferTavix/TT-direction_user', () => mockMissing('TT-direction_user')());
jest.mock('@/pages/HomeVisit/new_consultation', () => mockMissing('new_consultation')());
jest.mock('@/pages/TransferTavix/new_transfer', () => mockMissing('new_transfer')());
jest.mock('@/pages/PetList/notice_sheets', () => ({ showdesconection: jest.fn(() => Promise.resolve()) }));

/**
 * An empty object is enough, because the sheet that would read the ticket never loads.
 */
const ticket = {} as never;

describe('a sheet without its code', () => {
  it.each([
    ['"Farmacia"', () => goStore(), 'the pharmacy sheet'],
    ['the rating', () => showModalRatingService(ticket), 'the rating sheet'],
    ['the client transfer', () => showModalClientTransfer(ticket), 'the client transfer sheet'],
    ['the home visit address', () => showModalDirectionUser(ticket), 'the home visit address sheet'],
    ['the transfer address', () => ttShowModalDirectionUser(ticket), 'the transfer address sheet'],
    ['a new consultation', () => showModalNewConsultation(ticket), 'the new consultation sheet'],
    ['a new transfer', () => showModalNewTransfer(ticket), 'the new transfer sheet'],
  ])('%s shows the no-connection notice instead of nothing, and says why in the log', async (_label, open, what) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // One mock serves all rows, so without this the calls of earlier rows would add to the count
    // of 1 expected below.
    jest.mocked(showdesconection).mockClear();
    await expect(open()).resolves.toBeUndefined();
    expect(showdesconection).toHaveBeenCalledTimes(1);
    // The arguments are joined first, so the check holds however the logger splits its text among
    // them.
    expect(error.mock.calls.flat().join(' ')).toContain(`the code of ${what} did not load`);
    error.mockRestore();
  });
});
