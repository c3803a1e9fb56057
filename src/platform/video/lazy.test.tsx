/*
 * Checks that the lazy wrapper leaves its loader alone until an engine is made or a view mounts,
 * and that a failed load is not kept. A hand-written service takes the place of the loaded one,
 * and its two texts show whether the real views or the empty frames were drawn. The loader is a
 * mock or a promise resolved by hand, so a test can look at the screen before and after the code
 * arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { VideoEngine, VideoService } from './index';
import { lazyVideoService } from './lazy';

function stubService(): VideoService {
  return {
    createEngine: jest.fn(async () => ({ appId: 'app-1' }) as unknown as VideoEngine),
    LocalView: () => <Text>cámara propia</Text>,
    RemoteView: ({ uid }) => <Text>{`participante ${uid}`}</Text>,
  };
}

describe('the video service fetched on first use', () => {
  it('makes engines with the loaded service, fetching its code once', async () => {
    const real = stubService();
    const load = jest.fn(async () => real);
    const video = lazyVideoService(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so the single load counted below shows that they
    // share one pending promise.
    const [first, second] = await Promise.all([video.createEngine('app-1'), video.createEngine('app-1')]);
    expect(first).toEqual({ appId: 'app-1' });
    expect(second).toEqual({ appId: 'app-1' });
    expect(real.createEngine).toHaveBeenCalledWith('app-1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws an empty frame of the given size until the code is there, then the pictures', async () => {
    // Starts as a no-op because the real resolver exists only once the loader has run, which
    // happens when the views mount.
    let arrive: (service: VideoService) => void = () => undefined;
    const video = lazyVideoService(() => new Promise<VideoService>((resolve) => (arrive = resolve)));
    await render(
      <>
        <video.LocalView style={{ width: 90, height: 120 }} />
        <video.RemoteView uid={7} channel="c-1" />
      </>,
    );
    expect(screen.queryByText('cámara propia')).toBeNull();
    expect(screen.queryByText('participante 7')).toBeNull();

    // The act call flushes the promise callback and the state update it causes in each view, so
    // the texts can be read right after.
    await act(async () => arrive(stubService()));
    expect(screen.getByText('cámara propia')).toBeOnTheScreen();
    expect(screen.getByText('participante 7')).toBeOnTheScreen();
  });

  it('a fetch that fails fails the engine, and the next call fetches again', async () => {
    const load = jest.fn<Promise<VideoService>, []>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValueOnce(stubService());
    const video = lazyVideoService(load);
    await expect(video.createEngine('app-1')).rejects.toThrow('Loading chunk failed');
    await expect(video.createEngine('app-1')).resolves.toEqual({ appId: 'app-1' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
