/*
 * Drives the button and its controller through a whole submit on Jest's fake clock. A press or
 * `start()` marks the controller busy, the action waits out `SHRINK_MS`, and the test then plays
 * the screen's part by calling `success`, `error` or `reset`. Assertions read both the rendered
 * marks and the controller's state, since the button never leaves busy by itself. The nested group
 * covers how a result reaches a screen reader, on a phone and in the browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { installFakes } from '@/testing/fakes';
import { ButtonLoading, ButtonLoadingController, SHRINK_MS } from './button_loading';

/**
 * Moves the fake clock inside an async `act`, so state updates set off by a timer are rendered,
 * and promise callbacks get a chance to run, before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passing null gives a button without an action, because the `jest.fn()` default replaces only
 * undefined. `button` is a function so that each call queries the current tree; it still finds the
 * button behind the spinner, whose accessible name remains the text.
 */
async function setUp(action: jest.Mock | null = jest.fn()) {
  const controller = new ButtonLoadingController();
  const view = await render(<ButtonLoading text="CONTINUAR" controller={controller} onPressed={action} />);
  return { controller, action, view, button: () => screen.getByRole('button', { name: 'CONTINUAR' }) };
}

describe('ButtonLoading', () => {
  it('goes busy at the tap and runs its action once the shrinking is over', async () => {
    const { action, button } = await setUp();
    await fireEvent.press(button());
    expect(screen.getByTestId('button-loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('CONTINUAR')).not.toBeOnTheScreen();
    // Stops at 499 of the 500 ms; the single millisecond after it must be what fires the action.
    await advance(SHRINK_MS - 1);
    expect(action).not.toHaveBeenCalled();
    await advance(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs its action once however often it is tapped', async () => {
    const { action, button, controller } = await setUp();
    await fireEvent.press(button());
    await fireEvent.press(button());
    // Calls the tap through the controller, past the disabled `Pressable`, so here only the check
    // for an idle state inside the tap holds back a second run.
    controller.start();
    await advance(SHRINK_MS * 4);
    // The action has already run, but without a reset the state is still busy, so this press is
    // ignored as well.
    await fireEvent.press(button());
    await advance(SHRINK_MS * 4);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', 'button-loading-check'],
    ['error', 'button-loading-cross'],
  ] as const)('shows the %s mark until the screen resets it', async (outcome, mark) => {
    const { controller, button } = await setUp();
    await fireEvent.press(button());
    await advance(SHRINK_MS);
    // The outcome doubles as the method name, so one body covers `success()` and `error()`.
    await act(async () => controller[outcome]());
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
    // A minute with no call to the controller: no timer may take the mark away.
    await advance(60_000);
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
    expect(controller.currentState).toBe(outcome);
    await act(async () => controller.reset());
    expect(screen.queryByTestId(mark)).not.toBeOnTheScreen();
    expect(screen.getByText('CONTINUAR')).toBeOnTheScreen();
    expect(controller.currentState).toBe('idle');
  });

  it('can be tapped again after a reset', async () => {
    const { controller, action, button } = await setUp();
    await fireEvent.press(button());
    await advance(SHRINK_MS);
    await act(async () => controller.reset());
    await fireEvent.press(button());
    await advance(SHRINK_MS);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('reports every state on its controller, starting idle', async () => {
    const { controller } = await setUp();
    const seen: string[] = [];
    // The subject hands its current value to a new subscriber at once, which is why the expected
    // list opens with 'idle' before anything is started.
    controller.stateStream.subscribe((state) => seen.push(state));
    await act(async () => controller.start());
    await advance(SHRINK_MS);
    // Both calls share one `act`, yet 'error' is still recorded, because the list is fed by the
    // stream and not by renders.
    await act(async () => {
      controller.error();
      controller.reset();
    });
    expect(seen).toEqual(['idle', 'busy', 'error', 'idle']);
  });

  it('is disabled without an action: neither a tap nor start does anything', async () => {
    const { controller, button } = await setUp(null);
    expect(button()).toBeDisabled();
    await fireEvent.press(button());
    // Needs no `act`: without an action the tap returns before it marks the controller busy, so no
    // state changes.
    controller.start();
    expect(controller.currentState).toBe('idle');
    expect(screen.getByText('CONTINUAR')).toBeOnTheScreen();
  });

  it('runs the action the button shows now, and none after it is gone', async () => {
    const controller = new ButtonLoadingController();
    const first = jest.fn();
    const second = jest.fn();
    let swap: () => void = () => undefined;
    function Screen() {
      // React calls a function given to `useState` or to its setter, so each mock is wrapped in a
      // function that returns it; passed bare, the mock itself would be run.
      const [action, setAction] = useState(() => first);
      swap = () => setAction(() => second);
      return <ButtonLoading text="PAGAR" controller={controller} onPressed={action} />;
    }
    const view = await render(<Screen />);
    await fireEvent.press(screen.getByRole('button', { name: 'PAGAR' }));
    // The swap lands inside the 500 ms wait. The timer reads the action from a ref when it fires,
    // so `second` runs although `first` was shown at the tap.
    await act(async () => swap());
    await advance(SHRINK_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await act(async () => controller.reset());
    await fireEvent.press(screen.getByRole('button', { name: 'PAGAR' }));
    // Unmounting clears the pending timeout, so the count stays at the one call made before the
    // reset.
    await view.unmount();
    await advance(SHRINK_MS);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hands a failing action to the uncaught-error handler and stays busy', async () => {
    const fakes = installFakes();
    const { controller, button } = await setUp(jest.fn(async () => Promise.reject(new Error('sin red'))));
    await fireEvent.press(button());
    await advance(SHRINK_MS);
    expect(fakes.log.text()).toContain('Uncaught error: Error: sin red');
    expect(fakes.crash.reports.map((report) => report.error)).toEqual(['Error: sin red']);
    // A failed action does not put up the cross: the screen has to call `error()` or `reset()`
    // itself.
    expect(controller.currentState).toBe('busy');
  });

  describe('the result a mark stands for', () => {
    const labels = { success: 'Datos guardados', error: 'No pudimos guardar tus datos' };
    // Takes a fresh button from tap to mark and returns its controller for a later reset. Leaving
    // out `resultLabels` gives the button no words for its result.
    async function finish(outcome: 'success' | 'error', resultLabels?: typeof labels) {
      const controller = new ButtonLoadingController();
      await render(<ButtonLoading text="GUARDAR" controller={controller} onPressed={jest.fn()} resultLabels={resultLabels} />);
      await fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
      await advance(SHRINK_MS);
      await act(async () => controller[outcome]());
      return controller;
    }
    let spoken: jest.SpyInstance;
    beforeEach(() => {
      spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Spying on a method that is already spied returns the same mock, so calls left from an
      // earlier test are dropped here.
      spoken.mockClear();
    });

    it.each(['success', 'error'] as const)('on a phone, the %s mark is said once and names the button while it shows', async (outcome) => {
      const controller = await finish(outcome, labels);
      expect(spoken.mock.calls).toEqual([[labels[outcome]]]);
      expect(screen.getByRole('button', { name: labels[outcome] })).toBeOnTheScreen();
      await act(async () => controller.reset());
      expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeOnTheScreen();
      // The same result again, after a new try, is said again.
      await fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
      await advance(SHRINK_MS);
      // The reset in between took the result back to null, so the same words count as a new
      // result.
      await act(async () => controller[outcome]());
      expect(spoken).toHaveBeenCalledTimes(2);
    });

    it('says nothing, and keeps its name, for a screen that shows its result in words (no labels given)', async () => {
      await finish('error');
      expect(spoken).not.toHaveBeenCalled();
      expect(screen.queryByTestId('button-loading-result')).toBeNull();
      expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeOnTheScreen();
    });

    it('in the browser, the result goes into a polite live region that was there before it', async () => {
      // The component reads `Platform.OS` while rendering, so it is replaced before `render`; the
      // `finally` restores it even when an assertion fails.
      const platform = jest.replaceProperty(Platform, 'OS', 'web');
      try {
        const controller = new ButtonLoadingController();
        await render(<ButtonLoading text="GUARDAR" controller={controller} onPressed={jest.fn()} resultLabels={labels} />);
        const region = screen.getByTestId('button-loading-result');
        expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
        expect(region).toHaveTextContent('');
        await fireEvent.press(screen.getByRole('button', { name: 'GUARDAR' }));
        await advance(SHRINK_MS);
        await act(async () => controller.error());
        expect(screen.getByTestId('button-loading-result')).toHaveTextContent(labels.error);
        await act(async () => controller.reset());
        expect(screen.getByTestId('button-loading-result')).toHaveTextContent('');
      } finally {
        platform.restore();
      }
    });
  });
});
