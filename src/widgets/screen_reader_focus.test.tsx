import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { navigationRef, pushNamed } from '@/routes/navigation';
import type { RootParamList } from '@/routes/route_names';
import { SETTLE_MS } from '@/shared/a11y/focus_targets';
import { focusNewScreen } from '@/shared/a11y/screen_focus';
import { installFakes } from '@/testing/fakes';
import { BottomSheetWidget, SheetTitle } from './bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from './button_loading';
import { ButtonOrange } from './button_orange';
import { Header } from './header';
import { closeAllSheets, SheetHost, showDialog, showSheet } from './sheet_host';

// The test renderer draws no native views: a node's handle is the node itself here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (node: unknown) => node ?? null,
}));

const Stack = createNativeStackNavigator<RootParamList>();

type Props = { children?: unknown; accessibilityLabel?: string };

/** The words of a drawn node: its label, or the texts inside it. */
function words(props: Props | undefined): string {
  if (props?.accessibilityLabel) return props.accessibilityLabel;
  const parts = ([] as unknown[]).concat(props?.children ?? []);
  return parts.map((part) => (typeof part === 'string' ? part : words((part as { props?: Props } | null)?.props))).join('');
}

/** What the screen reader was last sent to, by its words. */
function focused(spy: jest.SpyInstance): string | null {
  const node = spy.mock.calls.at(-1)?.[0] as { props?: Props } | undefined;
  return node ? words(node.props) : null;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function Landing() {
  return <Header title="Tus datos" description="" />;
}

function Login() {
  return (
    <>
      <Header title="Iniciar sesión" description="Ingresa tu correo" />
      <ButtonOrange text="INGRESAR" onPressed={() => undefined} />
    </>
  );
}

describe('where the screen reader goes on a phone', () => {
  let spy: jest.SpyInstance;
  beforeEach(async () => {
    jest.useFakeTimers();
    installFakes();
    spy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
    spy.mockClear();
    await render(
      <NavigationContainer ref={navigationRef} onReady={focusNewScreen} onStateChange={focusNewScreen}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="landing" component={Landing} />
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
        <SheetHost />
      </NavigationContainer>,
    );
    await advance(SETTLE_MS * 2);
  });
  afterEach(async () => {
    await act(async () => closeAllSheets());
    await advance(SETTLE_MS * 10);
    jest.useRealTimers();
  });

  it("after a navigation: the new page's title, not its button", async () => {
    expect(focused(spy)).toBe('Tus datos');
    await act(async () => pushNamed('login'));
    await advance(SETTLE_MS + 100);
    expect(focused(spy)).toBe('Iniciar sesión');
  });

  it.each([
    [
      'a sheet with a title: the title',
      () =>
        showSheet(() => (
          <BottomSheetWidget>
            <Text>Antes del título</Text>
            <SheetTitle>Farmacia</SheetTitle>
            <ButtonOrange text="IR A LA TIENDA" onPressed={() => undefined} />
          </BottomSheetWidget>
        )),
      'Farmacia',
    ],
    [
      'a sheet without a title: its first button',
      () =>
        showSheet(() => (
          <BottomSheetWidget>
            <Text>¿Deseas continuar?</Text>
            <ButtonLoading text="CONTINUAR" controller={new ButtonLoadingController()} onPressed={() => undefined} />
            <ButtonOrange text="CANCELAR" onPressed={() => undefined} />
          </BottomSheetWidget>
        )),
      'CONTINUAR',
    ],
    ['a dialog over the page: its first button', () => showDialog(() => <ButtonOrange text="ACEPTAR" onPressed={() => undefined} />), 'ACEPTAR'],
  ])('%s, once it has slid in', async (_label, open, expected) => {
    spy.mockClear();
    await act(async () => {
      void open();
    });
    await advance(SETTLE_MS - 50);
    expect(spy).not.toHaveBeenCalled();
    await advance(100);
    expect(focused(spy)).toBe(expected);
  });

  it('a sheet that shows keeps the screen reader when the page behind it changes', async () => {
    await act(async () => {
      void showSheet(() => <SheetTitle>Farmacia</SheetTitle>, {});
    });
    await advance(SETTLE_MS + 100);
    spy.mockClear();
    await act(async () => focusNewScreen());
    await advance(SETTLE_MS * 5);
    expect(spy).not.toHaveBeenCalled();
  });
});
