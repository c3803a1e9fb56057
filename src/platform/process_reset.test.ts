/*
 * Covers the life of a process-wide instance: made on first read, shared until the reset, then
 * disposed of and made afresh. The list of resets belongs to the module and is never emptied, so
 * singletons from earlier tests are reset here too.
 */
import { registerProcessReset, resetProcessState, singleton } from './process_reset';

class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
  stopped = false;
}

describe('singleton', () => {
  it('makes its instance on the first read only, and the same one until the process resets', () => {
    const create = jest.fn(() => new Counter());
    const shared = singleton(create);
    expect(create).not.toHaveBeenCalled();

    const first = shared();
    expect(shared()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);

    resetProcessState();
    expect(create).toHaveBeenCalledTimes(1);
    const second = shared();
    expect(second).not.toBe(first);
    // Compared with the first serial, not a fixed number, because `Counter.made` keeps counting
    // across tests.
    expect(second.serial).toBe(first.serial + 1);
    expect(shared()).toBe(second);
  });

  it('disposes of the forgotten instance once, and of none when it was never made', () => {
    const dispose = jest.fn((counter: Counter) => {
      counter.stopped = true;
    });
    const shared = singleton(() => new Counter(), dispose);

    resetProcessState();
    expect(dispose).not.toHaveBeenCalled();

    const first = shared();
    resetProcessState();
    // The first reset already cleared the instance, so this one finds nothing to dispose of.
    resetProcessState();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(first.stopped).toBe(true);
    expect(shared().stopped).toBe(false);
  });

  it('keeps an instance that is a falsy value', () => {
    const create = jest.fn(() => 0);
    const shared = singleton(create);
    // The instance is held in a wrapper object, so `??=` tests the wrapper and a stored 0 is not
    // made again.
    expect([shared(), shared()]).toEqual([0, 0]);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('resetProcessState', () => {
  it('runs every registered reset, in the order they were registered', () => {
    const order: string[] = [];
    registerProcessReset(() => order.push('first'));
    registerProcessReset(() => order.push('second'));
    resetProcessState();
    expect(order).toEqual(['first', 'second']);
  });
});
