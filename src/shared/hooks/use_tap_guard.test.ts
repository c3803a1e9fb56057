/*
 * Drives createTapGuard directly, without a component, under fake timers, so the hold and the
 * settling of promises advance only when a test says so. Each test builds its own guard, taps by
 * calling the handlers it returns, and then looks at which actions ran and at busy. The
 * uncaught-error reporter is replaced by a mock, which lets the failure cases check what was
 * reported.
 */
import { createTapGuard } from './use_tap_guard';

// Jest's Babel transform lifts this call above the imports, so the guard module receives the
// mocked reportUncaught too.
jest.mock('@/app/guarded_zone', () => ({ reportUncaught: jest.fn() }));
// eslint-disable-next-line import/first
import { reportUncaught } from '@/app/guarded_zone';

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file; its calls are cleared so that one test's reports do not
  // count in the next.
  jest.mocked(reportUncaught).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets settled promises run their handlers. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('createTapGuard', () => {
  it('runs one action of a group while a page opens, then answers again after the hold', () => {
    const tapGuard = createTapGuard(400);
    const openPage = jest.fn();
    const openOther = jest.fn();
    tapGuard.guard(openPage)();
    tapGuard.guard(openPage)();
    tapGuard.guard(openOther)();
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openOther).not.toHaveBeenCalled();
    jest.advanceTimersByTime(399);
    tapGuard.guard(openOther)();
    expect(openOther).not.toHaveBeenCalled();
    // 399 + 1 reaches the 400 ms hold exactly, and the timer's callback opens the guard.
    jest.advanceTimersByTime(1);
    tapGuard.guard(openOther)();
    expect(openOther).toHaveBeenCalledTimes(1);
  });

  it('holds while a sheet is open, however long, and answers as soon as it closes', async () => {
    const tapGuard = createTapGuard(400);
    let close: () => void = () => undefined;
    const openSheet = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const tap = tapGuard.guard(openSheet);
    tap();
    jest.advanceTimersByTime(10_000);
    tap();
    expect(openSheet).toHaveBeenCalledTimes(1);
    close();
    // The guard opens in a promise handler, which runs after close() has returned; without this
    // wait busy would still be true.
    await settle();
    expect(tapGuard.busy).toBe(false);
    tap();
    expect(openSheet).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['throws', () => {
      throw new Error('no se pudo');
    }],
    ['fails', () => Promise.reject(new Error('no se pudo'))],
  ])('answers again at once when the action %s, and reports the failure', async (_label, action) => {
    const tapGuard = createTapGuard(400);
    tapGuard.guard(action)();
    await settle();
    expect(tapGuard.busy).toBe(false);
    expect(reportUncaught).toHaveBeenCalledWith(new Error('no se pudo'));
  });

  it('opens on release, and the end of the released tap does not close or open a later one', async () => {
    const tapGuard = createTapGuard(400);
    let closeFirst: () => void = () => undefined;
    tapGuard.guard(() => new Promise<void>((resolve) => (closeFirst = resolve)))();
    tapGuard.release();
    const second = jest.fn(() => new Promise<void>(() => undefined));
    tapGuard.guard(second)();
    expect(second).toHaveBeenCalledTimes(1);
    // The first tap holds round 1, the release moves the count to 2 and the second tap to 3. The
    // first promise's end compares 1 with 3 and leaves the guard alone.
    closeFirst();
    await settle();
    expect(tapGuard.busy).toBe(true);
  });

  it('passes the arguments of the tap on', () => {
    const onTap = jest.fn();
    createTapGuard().guard(onTap)('Luna', 2);
    expect(onTap).toHaveBeenCalledWith('Luna', 2);
  });
});
