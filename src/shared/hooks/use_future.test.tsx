/*
 * Drives `useFuture` with reads that the test settles by hand, so it decides when and in which
 * order answers come. Each call of the `load` mock adds an entry to `calls` with its resolve,
 * reject and signal, and the index is the order in which reads started. Answers are given inside
 * `act`, so the state they set is drawn before `result.current` is compared. The nested block
 * covers an answer that is already at hand at the first drawing.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFuture } from './use_future';

/** A read whose answer the test gives, one per call. */
function controlledReads<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void; signal: AbortSignal }[] = [];
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as `load` has been
        // called, before anything is answered.
        calls.push({ resolve, reject, signal });
      }),
  );
  return { load, calls };
}

describe('useFuture', () => {
  it('is loading from the first drawing, then gives the answer', async () => {
    const { load, calls } = controlledReads<string>();
    const { result } = await renderHook(() => useFuture(load, []));
    // `data: undefined` is compared too, so an answer drawn too early would fail here.
    expect(result.current).toMatchObject({ data: undefined, error: null, loading: true });
    await act(async () => calls[0].resolve('Luna'));
    expect(result.current).toMatchObject({ data: 'Luna', error: null, loading: false });
  });

  it('aborts the read when the screen goes away, so its late answer is not applied', async () => {
    const { load, calls } = controlledReads<string>();
    const view = await renderHook(() => useFuture(load, []));
    expect(calls[0].signal.aborted).toBe(false);
    // Unmounting runs the effect's cleanup, which aborts the controller of the running read.
    await view.unmount();
    expect(calls[0].signal.aborted).toBe(true);
    // Answering now must not throw or touch the unmounted screen.
    await act(async () => calls[0].resolve('tarde'));
  });

  it('drops a read overtaken by a newer one, whatever order they answer in', async () => {
    const { load, calls } = controlledReads<string>();
    const view = await renderHook(({ id }: { id: number }) => useFuture(load, [id]), { initialProps: { id: 1 } });
    // A changed input starts a second read, and the cleanup of the first one aborts its signal.
    await view.rerender({ id: 2 });
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    await act(async () => calls[1].resolve('segunda'));
    // The older read answers last. Its signal is aborted, so "primera" is dropped; without that
    // check it would replace the newer answer.
    await act(async () => calls[0].resolve('primera'));
    expect(view.result.current.data).toBe('segunda');
  });

  it('keeps the last answer through a failed reload, which reports the error until a reload succeeds', async () => {
    const { load, calls } = controlledReads<string>();
    const { result } = await renderHook(() => useFuture(load, []));
    await act(async () => calls[0].resolve('Luna'));

    // A reload changes no input; it raises an inner counter, which is enough to ask for a new
    // read.
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: 'Luna', error: null, loading: true });
    const failure = new Error('500');
    await act(async () => calls[1].reject(failure));
    expect(result.current).toMatchObject({ data: 'Luna', error: failure, loading: false });

    await act(async () => result.current.reload());
    // The failure is hidden as soon as the next read runs, not only when it succeeds.
    expect(result.current.error).toBeNull();
    await act(async () => calls[2].resolve('Rocky'));
    expect(result.current).toMatchObject({ data: 'Rocky', error: null, loading: false });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('counts a load that throws at once as a failed read', async () => {
    const failure = new Error('sin dueño');
    const { result } = await renderHook(() =>
      useFuture(() => {
        throw failure;
      }, []),
    );
    // The throw becomes a rejected promise, whose handler runs a moment later; this empty `act`
    // gives it time to set the error.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: undefined, error: failure, loading: false });
  });

  it('holds the read back while it is not enabled, and reads with the latest inputs once it is', async () => {
    const { load, calls } = controlledReads<string>();
    // The closure carries `owner`, so the answer tells which drawing's `load` was called: a stale
    // one would give "null: Luna". `calls` still starts at 0, since nothing is read while `owner`
    // is null.
    const view = await renderHook(({ owner }: { owner: string | null }) => useFuture(() => load(new AbortController().signal).then((pets) => `${owner}: ${pets}`), [owner], { enabled: owner !== null }), {
      initialProps: { owner: null as string | null },
    });
    expect(load).not.toHaveBeenCalled();
    // A read held back has no answer, but it does not count as loading.
    expect(view.result.current.loading).toBe(false);
    await view.rerender({ owner: 'Laura' });
    expect(view.result.current.loading).toBe(true);
    await act(async () => calls[0].resolve('Luna'));
    expect(view.result.current.data).toBe('Laura: Luna');
  });

  describe('with an answer known at the first drawing', () => {
    it('draws it at once without the first read; the next inputs read as usual', async () => {
      const { load, calls } = controlledReads<string>();
      const known = jest.fn(() => ({ value: 'Luna' }));
      const view = await renderHook(({ id }: { id: number }) => useFuture(load, [id], { known }), { initialProps: { id: 1 } });
      expect(view.result.current).toMatchObject({ data: 'Luna', error: null, loading: false });
      expect(load).not.toHaveBeenCalled();
      // The known answer stood in for the first read only. New inputs start a real one, the first
      // entry of `calls`, and "Luna" stays drawn until it answers.
      await view.rerender({ id: 2 });
      expect(view.result.current).toMatchObject({ data: 'Luna', loading: true });
      await act(async () => calls[0].resolve('Nube'));
      expect(view.result.current).toMatchObject({ data: 'Nube', loading: false });
      // Asked once although the hook was drawn several times, because it runs only when the state
      // is first made.
      expect(known).toHaveBeenCalledTimes(1);
    });

    // The last column is the number of reads expected. With the read held back, `known` is not
    // even asked, so its "Luna" must not show.
    it.each([
      ['nothing known', { enabled: true, known: () => null }, 1],
      ['a read held back at the first drawing', { enabled: false, known: () => ({ value: 'Luna' }) }, 0],
    ])('%s: loads as usual', async (_label, options, reads) => {
      const { load } = controlledReads<string>();
      const known = jest.fn(options.known);
      const { result } = await renderHook(() => useFuture(load, [], { enabled: options.enabled, known }));
      expect(result.current.data).toBeUndefined();
      expect(load).toHaveBeenCalledTimes(reads);
      expect(known).toHaveBeenCalledTimes(options.enabled ? 1 : 0);
    });

    it('keeps a known null or undefined answer as an answer', async () => {
      const { load } = controlledReads<string | null>();
      // The answer is wrapped in an object, so a known null differs from a plain null, which means
      // nothing is known.
      const { result } = await renderHook(() => useFuture(load, [], { known: () => ({ value: null }) }));
      expect(result.current).toMatchObject({ data: null, loading: false });
      expect(load).not.toHaveBeenCalled();
      // Skipping applies to the first read alone; a reload after it calls `load`.
      await act(async () => result.current.reload());
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
