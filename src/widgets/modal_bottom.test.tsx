/*
 * Exercises two bottom sheets over a real page stack: the general notice of `modalBottom` and the
 * shop offer of `goStore`. The harness renders the pages and imitates the ways out, namely back,
 * barrier tap and drag, while fakes record opened links and log text. The two differ in their
 * promises: `modalBottom` resolves while its sheet is still up, `goStore` once its sheet has
 * closed. Time is faked, so the button's shrinking is stepped through by `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { config } from '@/app/config';
import { UserPref } from '@/provider/user_pref';
import { pop, pushNamed, stackRouteNames } from '@/routes/navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import { SHRINK_MS } from './button_loading';
import { goStore } from './go_store';
import { modalBottom, type ModalBottomArgs } from './modal_bottom';
import { closeAllSheets } from './sheet_host';
import { backAction, dragDown, flush, renderWithPages, showing, tapBarrier } from './testing/sheet_harness';

let fakes: Fakes;

beforeEach(async () => {
  // Set before anything renders, so timers started by the pages and sheets are under the test's
  // control.
  jest.useFakeTimers();
  fakes = installFakes();
  await renderWithPages();
});

afterEach(async () => {
  // Some cases end with their sheet still open, such as the one with `enableDrag` false; it is
  // closed here, before real timers return, so it does not reach the next test.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

const base: ModalBottomArgs = {
  showButtonHome: true,
  icon: 'assets/images/cancel-service-img.png',
  content: <Text>Tu servicio ha sido finalizado.</Text>,
  textButton: 'ACEPTAR',
  title: 'Ticket finalizado',
};

async function show(args: Partial<ModalBottomArgs> = {}) {
  // Awaiting the call does not hang, because `modalBottom` resolves with the sheet open. Keys in
  // `args` win over `base` even when their value is undefined, which the `resetDataUser` cases
  // rely on.
  await act(async () => modalBottom({ ...base, ...args }));
}

describe('modalBottom', () => {
  it('resolves while the sheet is still open, so the caller goes on at once', async () => {
    let resolved = false;
    await act(async () => {
      // Not awaited, so that the flag records by itself whether the promise settled while the
      // sheet is up.
      void modalBottom(base).then(() => (resolved = true));
    });
    expect(resolved).toBe(true);
    expect(showing('Ticket finalizado')).toBe(true);
    // The caller navigates: the sheet waits under the new page, still open.
    await act(async () => pushNamed('login'));
    // The sheet belongs to the page it was opened on: "login" covers it, and popping back to
    // "landing" brings it into view again.
    expect(stackRouteNames()).toEqual(['landing', 'login']);
    expect(showing('Ticket finalizado')).toBe(false);
    await act(async () => pop());
    expect(showing('Ticket finalizado')).toBe(true);
  });

  it('shows picture, title, content, button and the default lower link', async () => {
    await show();
    expect(screen.getByTestId('image:assets/images/cancel-service-img.png')).toBeOnTheScreen();
    expect(screen.getByText('Ticket finalizado')).toBeOnTheScreen();
    expect(screen.getByText('Tu servicio ha sido finalizado.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACEPTAR' })).toBeOnTheScreen();
    // Without `redirectButtomHome` the lower link just closes the sheet.
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    expect(showing('Ticket finalizado')).toBe(false);
  });

  it('without onPressed its button only closes the sheet; with it the button runs it and the sheet stays', async () => {
    await show();
    await fireEvent.press(screen.getByText('ACEPTAR'));
    expect(showing('Ticket finalizado')).toBe(false);

    const onPressed = jest.fn();
    await show({ onPressed });
    await fireEvent.press(screen.getByText('ACEPTAR'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(showing('Ticket finalizado')).toBe(true);
    // The callback receives the sheet's handle as its first argument; closing is left to the
    // callback, which is why the sheet was still showing after the press.
    await act(async () => onPressed.mock.calls[0][0].close());
    expect(showing('Ticket finalizado')).toBe(false);
  });

  it('hides the lower link entirely without showButtonHome', async () => {
    const redirectButtomHome = jest.fn();
    // The link's text and callback are both given, to show that `showButtonHome` false outweighs
    // them.
    await show({ showButtonHome: false, textButtonHome: 'IR AL INICIO', redirectButtomHome });
    expect(screen.queryByText('IR AL INICIO')).not.toBeOnTheScreen();
    expect(screen.queryByText('VOLVER AL INICIO')).not.toBeOnTheScreen();
  });

  it('runs redirectButtomHome from its lower link', async () => {
    const redirectButtomHome = jest.fn();
    await show({ textButtonHome: 'IR AL INICIO', redirectButtomHome });
    await fireEvent.press(screen.getByText('IR AL INICIO'));
    expect(redirectButtomHome).toHaveBeenCalledTimes(1);
  });

  it('with resetDataUser forgets the cached owner and opens "home" alone, ignoring onPressed', async () => {
    UserPref.userId = 'u-1';
    // A second page is put on the stack first, so that finding "home" alone afterwards proves the
    // whole stack was replaced and not just its top.
    await act(async () => pushNamed('login'));
    const onPressed = jest.fn();
    await show({ resetDataUser: true, onPressed });
    await fireEvent.press(screen.getByText('ACEPTAR'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(UserPref.userId).toBeNull();
    expect(stackRouteNames()).toEqual(['home']);
    expect(showing('Ticket finalizado')).toBe(false);
  });

  it.each([[undefined], [null], [false]])('treats resetDataUser %p as false', async (resetDataUser) => {
    UserPref.userId = 'u-1';
    const onPressed = jest.fn();
    await show({ resetDataUser, onPressed });
    await fireEvent.press(screen.getByText('ACEPTAR'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The cached owner surviving is the other half of the check: the reset branch was not entered,
    // and the press went to `onPressed`.
    expect(UserPref.userId).toBe('u-1');
  });

  it('closes on back, barrier and drag by default', async () => {
    // Each way out gets a sheet of its own, and the check after it makes sure that sheet is gone
    // before the next one opens.
    for (const close of [backAction, tapBarrier, () => dragDown()]) {
      await show();
      await close();
      expect(showing('Ticket finalizado')).toBe(false);
    }
  });

  it('with wilPop false stays open on back (and on its barrier), and with enableDrag false on a drag', async () => {
    // `wilPop` governs back and barrier together but not dragging, so the same sheet that
    // withstands the first two is then dragged away.
    await show({ wilPop: false });
    await backAction();
    await tapBarrier();
    expect(showing('Ticket finalizado')).toBe(true);
    await dragDown();
    expect(showing('Ticket finalizado')).toBe(false);

    // The opposite setting: `wilPop` keeps its default here, and the drag alone is refused.
    await show({ enableDrag: false });
    await dragDown();
    expect(showing('Ticket finalizado')).toBe(true);
  });
});

describe('goStore', () => {
  async function openStore() {
    let closed = false;
    await act(async () => {
      // Awaiting this inside `act` would never return, since the promise stays pending until the
      // sheet closes.
      void goStore().then(() => (closed = true));
    });
    // Returned as a function because a plain boolean would be fixed at false; calling it reads the
    // present value.
    return () => closed;
  }

  it('shows the shop offer; a barrier tap does not close it, the back action does', async () => {
    const closed = await openStore();
    expect(screen.getByText('Farmacia')).toBeOnTheScreen();
    expect(screen.getByText('Puedes adquirir nuestros productos aquí:')).toBeOnTheScreen();
    await tapBarrier();
    expect(closed()).toBe(false);
    await backAction();
    // Gives the promise's `then` time to run, so the flag is up to date when it is read.
    await flush();
    expect(closed()).toBe(true);
  });

  it('opens the shop outside the app when the button has shrunk, then closes', async () => {
    const closed = await openStore();
    await fireEvent.press(screen.getByText('IR A LA TIENDA'));
    // The press only starts the button's shrinking; the link is opened after `SHRINK_MS` has
    // passed, so nothing may be recorded yet.
    expect(fakes.links.opened).toEqual([]);
    await flush(SHRINK_MS);
    expect(fakes.links.opened).toEqual([config.shopUrl]);
    expect(closed()).toBe(true);
  });

  it('stays open with a busy button when the shop cannot be opened; CANCELAR still closes it', async () => {
    // Replaces `open` on this test's fakes alone; `installFakes` builds a new set before the next
    // test.
    fakes.links.open = async () => Promise.reject(new Error('no browser'));
    const closed = await openStore();
    await fireEvent.press(screen.getByText('IR A LA TIENDA'));
    await flush(SHRINK_MS);
    expect(closed()).toBe(false);
    // The failure is logged and the button stays busy, so the way out that is checked next is
    // CANCELAR.
    expect(screen.getByTestId('button-loading-spinner')).toBeOnTheScreen();
    expect(fakes.log.text()).toContain('could not open the shop');
    await fireEvent.press(screen.getByText('CANCELAR'));
    await flush();
    expect(closed()).toBe(true);
  });

  it('can be dragged away', async () => {
    const closed = await openStore();
    await dragDown();
    await flush();
    expect(closed()).toBe(true);
  });
});
