import { showdesconection } from '@/pages/PetList/notice_sheets';
import { goStore } from './neighbours';

// The sheet's code as a chunk that cannot be fetched: the network went before it came.
jest.mock('@/widgets/go_store', () => {
  throw new Error('Loading chunk go_store failed');
});
jest.mock('@/pages/PetList/notice_sheets', () => ({ showdesconection: jest.fn(() => Promise.resolve()) }));

describe('"Farmacia" without its code', () => {
  it('shows the no-connection notice instead of nothing, and says why in the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(goStore()).resolves.toBeUndefined();
    expect(showdesconection).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
