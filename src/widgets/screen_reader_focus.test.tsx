/*
 * Drives real navigation, sheets and dialogs under fake timers and checks which words the screen
 * reader's focus lands on. Each test opens something, advances the clock past SETTLE_MS and then
 * reads the shared spy. The setup renders three pages together with the SheetHost, which the sheet
 * and dialog cases need to draw anything. Sheets are closed and timers drained after each test so
 * nothing pending reaches the next one.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { pushNamed } from '@/routes/navigation';
import { SETTLE_MS } from '@/shared/a11y/focus_targets';
import { focusNewScreen } from '@/shared/a11y/screen_focus';
import { advance, focusedWords as focused, renderPages, watchScreenReader } from '@/shared/a11y/testing/screen_reader';
import { installFakes } from '@/testing/fakes';
import { BottomSheetWidget, SheetTitle } from './bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from './button_loading';
import { ButtonOrange } from './button_orange';
import { Header } from './header';
import { PetListGreeting } from './pet_list_pieces';
import { closeAllSheets, SheetHost, showDialog, showSheet } from './sheet_host';

// The test renderer draws no native views: a node's handle is the node itself here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // Returning the node itself lets the spy's target be traced back to the rendered element and its
  // words.
  findNodeHandle: (node: unknown) => node ?? null,
}));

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
    spy = watchScreenReader();
    await renderPages({ landing: Landing, login: Login, home: () => <PetListGreeting name="Laura" /> }, <SheetHost />);
    // Lets the landing page's own focus move finish, which the first test then reads as its
    // starting point.
    await advance(SETTLE_MS * 2);
  });
  afterEach(async () => {
    await act(async () => closeAllSheets());
    // Runs the timers left by closing the sheets while the clock is still fake; real timers come
    // back only afterwards.
    await advance(SETTLE_MS * 10);
    jest.useRealTimers();
  });

  it("after a navigation: the new page's title, not its button nor the greeting above it", async () => {
    expect(focused(spy)).toBe('Tus datos');
    await act(async () => pushNamed('login'));
    await advance(SETTLE_MS + 100);
    expect(focused(spy)).toBe('Iniciar sesión');
    await act(async () => pushNamed('home'));
    await advance(SETTLE_MS + 100);
    // The home page also greets by name, so this shows that focus goes to the title rather than to
    // the first text.
    expect(focused(spy)).toBe('¿Necesitas un servicio?');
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
    // Clears the landing page's focus call, which would otherwise fail the check that nothing has
    // moved yet.
    spy.mockClear();
    await act(async () => {
      // The result is discarded rather than awaited, so the test goes on while the sheet is still
      // open.
      void open();
    });
    // Stops 50 ms short of the settling time, when focus must not have moved; the next 100 ms
    // carry the clock 50 ms past it.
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
    // Asks for the page's focus move directly, with the sheet still open and no navigation
    // involved.
    await act(async () => focusNewScreen());
    // Waits five settling periods, so a delayed or repeated attempt to take the focus would also
    // be caught.
    await advance(SETTLE_MS * 5);
    expect(spy).not.toHaveBeenCalled();
  });
});
