/*
 * Drives the video viewer through a hand-made player whose status the tests change at will. Each
 * emit stores the status and notifies the listeners, the component re-renders, and its effect
 * decides whether to call play, which the mock just counts. Focus is a module variable read at
 * render time, so a change to it takes effect on the next render. The last test follows the screen
 * lock and orientation through mount and unmount using the fakes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { installFakes, type Fakes } from '@/testing/fakes';
import { VideoMaxible } from './VideoMaxible';

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * Jest hoists jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: () => mockFocused }));

/** expo-video's player as the page sees it: a status, its change events, play. */
class MockPlayer {
  status = 'idle';
  /**
   * Starts as true so that the later check for false proves the component's setup callback ran.
   */
  loop = true;
  plays = 0;
  private listeners = new Set<(event: { status: string }) => void>();
  addListener(_name: string, listener: (event: { status: string }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.plays += 1;
  }
  emit(status: string) {
    this.status = status;
    // Loops over a copy, so a listener that is added or removed during the event does not disturb
    // this round.
    for (const listener of [...this.listeners]) listener({ status });
  }
}

let mockPlayer: MockPlayer;
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_url: string, setup: (player: MockPlayer) => void) => {
      const { useState } = jest.requireActual<typeof import('react')>('react');
      // The lazy initial state runs setup once per mount and returns the same player on later
      // renders.
      const [player] = useState(() => {
        setup(mockPlayer);
        return mockPlayer;
      });
      return player;
    },
    VideoView: (props: Record<string, unknown>) => <View testID="video-view" {...props} />,
  };
});

const URL_ = 'https://storage.test/chat_videos/paseo.mp4';
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  mockPlayer = new MockPlayer();
  mockFocused = true;
});

describe('the full-screen video viewer', () => {
  it('shows a spinner until ready, then plays once; an error shows the error mark', async () => {
    await render(<VideoMaxible url={URL_} />);
    expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
    expect(mockPlayer.loop).toBe(false);
    await act(async () => mockPlayer.emit('loading'));
    expect(screen.getByTestId('video-loading')).toBeOnTheScreen();
    await act(async () => mockPlayer.emit('readyToPlay'));
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(mockPlayer.plays).toBe(1);
    await act(async () => mockPlayer.emit('error'));
    expect(screen.getByTestId('video-error')).toBeOnTheScreen();
    // Ready a second time, after the error: the count stays at 1 because the component remembers
    // that it has already had its start.
    await act(async () => mockPlayer.emit('readyToPlay'));
    expect(mockPlayer.plays).toBe(1);
  });

  it('does not start a video that becomes ready once the page is no longer shown', async () => {
    const view = await render(<VideoMaxible url={URL_} />);
    mockFocused = false;
    // The mocked focus value notifies nobody, so a new render is needed for the component to see
    // it before the video becomes ready.
    await view.rerender(<VideoMaxible url={URL_} />);
    await act(async () => mockPlayer.emit('readyToPlay'));
    expect(mockPlayer.plays).toBe(0);
  });

  it('keeps the screen awake and allows landscape while open, with its own lock; portrait again on leaving', async () => {
    // A service page holds the screen on under the viewer.
    await fakes.wakeLock.keepScreenOn();
    const view = await render(<VideoMaxible url={URL_} />);
    // Lets the promises started by the mount effect settle before the fakes are read.
    await act(async () => undefined);
    expect(fakes.wakeLock.tagged.get('tavix-video-viewer')?.on).toBe(true);
    expect(fakes.systemUi.landscapeAllowed).toBe(true);
    expect(screen.getByTestId('video-view').props.fullscreenOptions).toEqual({ enable: true, orientation: 'landscape' });
    await view.unmount();
    await act(async () => undefined);
    expect(fakes.wakeLock.tagged.get('tavix-video-viewer')?.on).toBe(false);
    expect(fakes.systemUi.landscapeAllowed).toBe(false);
    // Leaving the viewer lets go of its own hold only.
    expect(fakes.wakeLock.on).toBe(true);
  });
});
