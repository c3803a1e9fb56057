/*
 * Exercises lazyScreen and lazyCall with chunks whose promises the test settles by hand, so the
 * states before and after arrival can both be asserted. The screen cases go from spinner to
 * screen, to the failure message and its retry, and to the message shown when the request deadline
 * passes. Counting the calls of the loader tells a shared or reused fetch from a new one. The last
 * case covers a function, rather than a component, that waits for its chunk.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { requestDeadline } from '@/platform/http';
import { installFakes } from '@/testing/fakes';
import { lazyCall, lazyScreen, LAZY_LOAD_FAILED_TEXT, LAZY_RETRY_LABEL } from './lazy_screen';

/** A chunk whose arrival the test decides. */
function deferredChunk<T>() {
  // One entry per call of load, in call order: loads[0] settles the first fetch and loads[1] the
  // one a retry starts.
  const loads: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { load, loads };
}

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

beforeEach(() => installFakes());

describe('a screen fetched on first use', () => {
  it('shows the spinner until its code arrives, then the screen with its props; later mounts render at once without fetching again', async () => {
    const chunk = deferredChunk<typeof Greeting>();
    const Lazy = lazyScreen('greeting', chunk.load);

    const first = await render(<Lazy name="Luna" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Hola Luna')).toBeNull();

    // Resolving inside act lets the promise callback and the state change it makes finish before
    // the queries below run.
    await act(async () => chunk.loads[0].resolve(Greeting));
    expect(screen.getByText('Hola Luna')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    await first.unmount();

    // A new mount reads the loaded component while setting its initial state, so it starts as
    // ready and never draws the spinner.
    await render(<Lazy name="Tango" />);
    expect(screen.getByText('Hola Tango')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for two screens shown while the code is on its way', async () => {
    const chunk = deferredChunk<typeof Greeting>();
    const Lazy = lazyScreen('greeting', chunk.load);
    await render(
      <>
        <Lazy name="Luna" />
        <Lazy name="Tango" />
      </>,
    );
    // Both elements come from the same Lazy, whose loader is shared, so settling one fetch must
    // update the two mounted screens.
    await act(async () => chunk.loads[0].resolve(Greeting));
    expect(screen.getByText('Hola Luna')).toBeOnTheScreen();
    expect(screen.getByText('Hola Tango')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched leaves the message and REINTENTAR, which fetches again and shows the screen', async () => {
    // Installed again to get hold of the fakes, whose log is read below.
    const fakes = installFakes();
    const chunk = deferredChunk<typeof Greeting>();
    const Lazy = lazyScreen('greeting', chunk.load);
    await render(<Lazy name="Luna" />);

    await act(async () => chunk.loads[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText(LAZY_LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Hola Luna')).toBeNull();
    expect(fakes.log.lines.some((entry) => entry.level === 'error' && entry.line.includes('"greeting" did not load'))).toBe(true);

    // The press sets the state back to loading, which reruns the effect; the first fetch was
    // rejected, so load is called a second time.
    await fireEvent.press(screen.getByRole('button', { name: LAZY_RETRY_LABEL }));
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.loads[1].resolve(Greeting));
    expect(screen.getByText('Hola Luna')).toBeOnTheScreen();
  });

  it('tells a fetch that neither comes nor fails once the request deadline has passed, and shows the screen if it comes after all', async () => {
    // The deadline timer is set in an effect of the first render, so the fake clock has to be in
    // place before rendering.
    jest.useFakeTimers();
    try {
      const chunk = deferredChunk<typeof Greeting>();
      const Lazy = lazyScreen('greeting', chunk.load);
      await render(<Lazy name="Luna" />);
      await act(async () => {
        // One millisecond short of the deadline the spinner must still show; the single
        // millisecond advanced next reaches it and brings the message.
        await jest.advanceTimersByTimeAsync(requestDeadline.get() - 1);
      });
      expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText(LAZY_LOAD_FAILED_TEXT)).toBeOnTheScreen();

      // REINTENTAR waits for the same fetch (it is still on its way), and it comes.
      await fireEvent.press(screen.getByRole('button', { name: LAZY_RETRY_LABEL }));
      await act(async () => chunk.loads[0].resolve(Greeting));
      expect(screen.getByText('Hola Luna')).toBeOnTheScreen();
      expect(chunk.load).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed assertion does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('a sheet fetched on first call', () => {
  it('runs with the arguments once its chunk has arrived and answers what the sheet answers', async () => {
    const open = jest.fn(async (name: string, times: number) => `${name} x${times}`);
    const chunk = deferredChunk<typeof open>();
    const show = lazyCall(chunk.load);

    // Not awaited yet: the promise cannot settle until the chunk is resolved further down, so
    // waiting here would hang.
    const answer = show('Luna', 2);
    // An empty act gives pending promise callbacks a chance to run, so a call made too early would
    // be caught by the next line.
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
    await act(async () => chunk.loads[0].resolve(open));
    await expect(answer).resolves.toBe('Luna x2');
    expect(open).toHaveBeenCalledWith('Luna', 2);
  });
});
