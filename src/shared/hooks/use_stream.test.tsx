/*
 * Mounts useStream in a test renderer and feeds it from RxJS subjects, reading the hook's value
 * after each step. Emissions run inside an awaited act so that the state update and its re-render
 * are finished before result.current is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BehaviorSubject, Subject } from 'rxjs';
import { useStream } from './use_stream';

describe('useStream', () => {
  it('gives the initial value until the stream emits, then the latest value', async () => {
    const subject = new Subject<string>();
    const { result } = await renderHook(() => useStream(subject, 'inicio'));
    expect(result.current).toBe('inicio');
    await act(async () => subject.next('uno'));
    await act(async () => subject.next('dos'));
    expect(result.current).toBe('dos');
  });

  it('follows a new observable and lets go of the old one and of the last on unmount', async () => {
    const first = new BehaviorSubject('a');
    const second = new BehaviorSubject('b');
    const view = await renderHook(({ source }: { source: BehaviorSubject<string> }) => useStream(source, ''), {
      initialProps: { source: first },
    });
    // A BehaviorSubject hands its current value to a new subscriber, so 'a' has already replaced
    // the initial '' once the mount effect has run.
    expect(view.result.current).toBe('a');
    await view.rerender({ source: second });
    expect(view.result.current).toBe('b');
    expect(first.observed).toBe(false);
    await view.unmount();
    expect(second.observed).toBe(false);
  });

  it('keeps functions as values, the initial one included', async () => {
    const initial = () => 'inicial';
    const later = () => 'hecho';
    const subject = new Subject<() => string>();
    const { result } = await renderHook(() => useStream(subject, initial));
    // useState and its setter call a function they are given; without the wrapping arrows in
    // useStream this would be the string 'inicial', not the function.
    expect(result.current).toBe(initial);
    await act(async () => subject.next(later));
    expect(result.current).toBe(later);
  });
});
