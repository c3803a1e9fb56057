import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { navigationRef, pop, pushNamed } from '@/routes/navigation';
import type { RootParamList } from '@/routes/route_names';
import { SETTLE_MS, useFocusTarget } from './focus_targets';
import { focusNewScreen } from './screen_focus';

// The test renderer draws no native views: a node's handle is the node itself here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (node: unknown) => node ?? null,
}));

const Stack = createNativeStackNavigator<RootParamList>();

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

/** The text the screen reader was last sent to. */
function focused(spy: jest.SpyInstance): string | null {
  const node = spy.mock.calls.at(-1)?.[0] as { props?: { children?: unknown } } | undefined;
  return node ? String(node.props?.children) : null;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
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
    const spy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    await render(
      <NavigationContainer ref={navigationRef} onReady={focusNewScreen} onStateChange={focusNewScreen}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="landing" component={Landing} />
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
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
    const spy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    function Home() {
      return <Title>Inicio</Title>;
    }
    await render(
      <NavigationContainer ref={navigationRef} onStateChange={focusNewScreen}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="landing" component={Landing} />
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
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
