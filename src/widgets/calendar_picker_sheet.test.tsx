/*
 * Tests the month layout as a pure function, then the calendar itself, opened as a sheet over the
 * home page. The sheet test follows one day to a confirmation and another to a cancel, collecting
 * confirmed dates in an array.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeSheets, flush, openHome } from '@/pages/home_page/testing/home_harness';
import { monthGrid, showCalendarPicker } from './calendar_picker_sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets are closed while the clock is still fake, because timers created on it no longer run
  // once the real one is back.
  await closeSheets();
  jest.useRealTimers();
});

describe('the calendar', () => {
  it.each([
    // March 2023 starts on a Wednesday: two gaps before the 1st.
    [2023, 2, [null, null, 1, 2, 3, 4, 5], 5],
    // February 2021 starts on a Monday and fills exactly four weeks.
    [2021, 1, [1, 2, 3, 4, 5, 6, 7], 4],
  ])('lays %i-%i out in weeks from Monday', (year, month, firstWeek, weeks) => {
    const grid = monthGrid(year, month);
    expect(grid[0]).toEqual(firstWeek);
    expect(grid).toHaveLength(weeks);
  });

  it('confirms the day tapped, refuses days after the last, and a cancel confirms nothing', async () => {
    await openHome();
    const confirmed: Date[] = [];
    const open = async () => {
      await act(async () => void showCalendarPicker({ initial: new Date(2023, 2, 20, 15, 30), min: new Date(1970, 0, 1), max: new Date(2023, 2, 20, 15, 30), onConfirm: (date) => confirmed.push(date) }));
      await flush();
    };
    await open();
    expect(screen.getByText('Marzo 2023')).toBeOnTheScreen();
    // The maximum is 20 March, so the 21st is drawn but disabled, and no later month can be
    // reached.
    expect(screen.getByRole('button', { name: '21 de Marzo de 2023' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '5 de Marzo de 2023' }));
    await fireEvent.press(screen.getByText('Listo'));
    await flush();
    // The date arrives at midnight although `initial` carried 15:30.
    expect(confirmed).toEqual([new Date(2023, 2, 5)]);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    await fireEvent.press(screen.getByRole('button', { name: '28 de Febrero de 2023' }));
    await fireEvent.press(screen.getByText('Cancelar'));
    await flush();
    // 28 February was selected and then cancelled, so only the first confirmation remains.
    expect(confirmed).toHaveLength(1);
  });
});
