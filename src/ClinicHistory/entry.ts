/** The clinical history's first page, read ahead by the pet list before it opens. */
export { readHistoryAhead } from './provider/history_read_ahead';
