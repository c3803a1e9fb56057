import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { pop, pushNamed } from '@/routes/navigation';
import { SETTLE_MS, useFocusTarget } from './focus_targets';
import { advance, focusedWords as focused, renderPages, watchScreenReader } from './testing/screen_reader';

// The test renderer draws no native views: a node's handle is the node itself here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (node: unknown) => node ?? null,
}));

function Title({ children }: { children: string }) {
  return (
    <Text ref={useFocusTarget()} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Landing() {
  return (
    <>
      <Title>Bienvenido</Title>
      <Title>Otra sección</Title>
    </>
  );
}

/** Its heading comes only after a first read. */
function Login() {
  const [read, setRead] = useState(false);
  return read ? <Title>Iniciar sesión</Title> : <Pressable accessibilityRole="button" onPress={() => setRead(true)} testID="read" />;
}

describe('the screen reader after a navigation on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // What a page left behind does not reach the next test.
    await screen.unmount();
    await advance(SETTLE_MS * 10);
    jest.useRealTimers();
  });

  it('goes to the first heading of the page in front once it has slid in, a late heading included, and back on the way back', async () => {
    const spy = watchScreenReader();
    await renderPages({ landing: Landing, login: Login });
    // Not while the page is still coming in.
    await advance(SETTLE_MS - 50);
    expect(spy).not.toHaveBeenCalled();
    await advance(100);
    expect(focused(spy)).toBe('Bienvenido');

    spy.mockClear();
    await act(async () => pushNamed('login'));
    await advance(SETTLE_MS + 300);
    // The page below keeps its heading drawn: never the one the screen reader goes to.
    expect(spy).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('read'));
    await advance(150);
    expect(focused(spy)).toBe('Iniciar sesión');

    spy.mockClear();
    await act(async () => pop());
    await advance(SETTLE_MS + 100);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(focused(spy)).toBe('Bienvenido');
  });

  it('a navigation that follows another before it has settled moves the screen reader once, to the last page', async () => {
    const spy = watchScreenReader();
    function Home() {
      return <Title>Inicio</Title>;
    }
    await renderPages({ landing: Landing, home: Home });
    await advance(SETTLE_MS * 2);
    spy.mockClear();
    await act(async () => pushNamed('home'));
    await advance(100);
    await act(async () => pop());
    await act(async () => pushNamed('home'));
    await advance(SETTLE_MS + 100);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(focused(spy)).toBe('Inicio');
  });
});
