/*
 * Runs the tutorials inside the whole app, from the home walk through the three waiting pages to
 * "home". Each test opens a signed-in app, replaces the stack with one tutorial route, and then
 * taps marks, skips or presses back. Results are read from what is on screen, from the navigator's
 * route names, and from the fakes for the key-value store and the wake lock. All of it runs on
 * fake timers, so a helper must let the pending ones run after each step before anything is
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { openHome } from '@/pages/home_page/testing/home_harness';
import { navigationRef, pushNamedAndRemoveAll, stackRouteNames } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { flush } from '@/testing/open_app';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { closeAllSheets } from '@/widgets/sheet_host';
import { HOME_TARGETS } from './tutorial_coach_home';

type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // A test may end with the questions sheet still open. It is closed while the fake clock is in
  // place, so that whatever the closing schedules can run in the flush that follows.
  await act(async () => closeAllSheets());
  await flush(1000);
  jest.useRealTimers();
});

type Route = 'Tutorial' | 'TutorialCoachWaitChatPage' | 'TutorialCoachWaitVideoPage' | 'TutorialCoachWaitVisitPage';

/** A signed-in owner's app, then `route` alone on the stack, as the login (or the chain) opens it. */
async function openAlone(route: Route, options: { barFlag?: boolean } = {}): Promise<Fakes> {
  const fakes = await openHome();
  // The flag is stored before the route is pushed, so the tutorial opens with it already in place.
  if (options.barFlag !== undefined) await UserPreferences.getInstance().setShowBottomNavigationBar(options.barFlag);
  await act(async () => pushNamedAndRemoveAll(route));
  await settle();
  return fakes;
}

/**
 * Lets a page's "next turn of the event loop" timers run (a zero delay is
 * one millisecond for the timers, as for Node's).
 */
async function settle() {
  await flush();
  await flush(10);
}

/** The home tutorial shows its first mark 500 ms after it opens. */
async function waitForMarks() {
  await flush(500);
  await settle();
}

/** The identifier of the mark shown now, or null when none is. */
function currentMark(): string | null {
  const content = screen.queryAllByTestId(/^coach-content-/);
  // Gives null also when two marks show at once, so a test that expects a name fails if the old
  // mark lingers beside the new one. The test ID "coach-content-keyChat" gives "keyChat".
  return content.length === 1 ? String(content[0].props.testID).replace('coach-content-', '') : null;
}

/**
 * Settling after the press lets the next mark, sheet or page appear before the caller looks for
 * it.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settle();
}

const tapMark = () => press(screen.getByTestId('coach-target'));

/** What the key-value store holds now, to see that a page wrote nothing. */
function storedNow(fakes: Fakes): Record<string, string> {
  // Builds a new object each time, so a snapshot taken earlier does not change when the store is
  // written later.
  return Object.fromEntries(fakes.kv.data);
}

/** Stands in for the system's back button: true when a listening screen consumed the press. */
function hardwareBack() {
  // Handlers are caught only as they register, so this must be called before the page opens. A
  // press asks the newest handler first and stops at the first one that returns true, as the
  // platform does; null, undefined and false all count as not consumed.
  const handlers = new Set<(event: HardwareBackPressEvent) => boolean | null | undefined>();
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
    restore: () => spy.mockRestore(),
  };
}

const servicesSheetShown = () => screen.queryByTestId('tutorial-services-sheet') !== null;
const barShown = () => screen.queryByTestId('tutorial-bar') !== null;

describe('the home tutorial', () => {
  it('walks its six marks, shows the services demo from the fourth tap, and ends on the questions sheet', async () => {
    const fakes = await openAlone('Tutorial');
    expect(currentMark()).toBeNull();
    await waitForMarks();
    // The snapshot is taken once the marks are up, so writes made while the app opened do not
    // count against the tutorial.
    const before = storedNow(fakes);

    for (const [index, mark] of HOME_TARGETS.entries()) {
      expect(currentMark()).toBe(mark.identify);
      expect(within(screen.getByTestId(`coach-content-${mark.identify}`)).getByText(mark.text)).toBeOnTheScreen();
      // The services demo and the bar take turns: the demo only once the pet row was tapped.
      expect([servicesSheetShown(), barShown()]).toEqual(index >= 4 ? [true, false] : [false, true]);
      const skip = StyleSheet.flatten(screen.getByTestId('coach-skip').props.style);
      // The first three marks, index 0 to 2, have the skip control at the top; the other three
      // have it at the bottom. An unset top is what tells the bottom position apart.
      expect(skip.top === undefined ? 'bottom' : 'top').toBe(index < 3 ? 'top' : 'bottom');
      await tapMark();
    }

    expect(currentMark()).toBeNull();
    expect(servicesSheetShown()).toBe(false);
    expect(barShown()).toBe(true);
    const sheet = within(screen.getByTestId('tutorial-questions-sheet'));
    expect(sheet.getByText('Primero unas preguntas')).toBeOnTheScreen();
    expect(
      sheet.getByText(
        'Para determinar el estado de Rambo te vamos hacer unas preguntas muy rápidas. Dependiento de su estado iniciaremos un chat o una videollamada.',
      ),
    ).toBeOnTheScreen();
    expect(
      sheet.getByText(
        'Al iniciar la consulta, recuerda tener a tu peludo contigo y disponer de tiempo para responder en el momento, así evitarás que la atención se cierre por inactividad.',
      ),
    ).toBeOnTheScreen();
    // The sheet cannot be closed beside it.
    await press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
    expect(storedNow(fakes)).toEqual(before);

    await press(sheet.getByText('CONTINUAR'));
    expect(stackRouteNames()).toEqual(['TutorialCoachWaitChatPage']);
    expect(screen.queryByText('Primero unas preguntas')).not.toBeOnTheScreen();
  });

  // Two cases for each mark, one for each way of skipping. Positions count from 1 for the test's
  // title.
  const skips = HOME_TARGETS.flatMap((mark, index) => [
    [index + 1, mark.identify, 'OMITIR'] as const,
    [index + 1, mark.identify, 'the close strip of the tooltip'] as const,
  ]);
  it.each(skips)('skipped at mark %i ("%s") with %s, opens "home" alone, without the questions sheet', async (position, identify, how) => {
    await openAlone('Tutorial');
    await waitForMarks();
    // Starts at 1 because the first mark shows without a tap: position 1 needs none, position 4
    // needs three.
    for (let tapped = 1; tapped < position; tapped++) await tapMark();
    expect(currentMark()).toBe(identify);
    await press(how === 'OMITIR' ? screen.getByRole('button', { name: 'OMITIR' }) : screen.getByTestId('coach-tooltip-close'));
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.queryByText('Primero unas preguntas')).not.toBeOnTheScreen();
  });

  // The number is how many taps lead to the mark under test. Four taps reach index 4, the first
  // mark shown with the services demo, so the shade is tried both with and without that sheet.
  it.each([
    ['the first mark', 0],
    ['the services demo mark', 4],
  ])('does nothing for a tap on the shade beside %s', async (_label, taps) => {
    await openAlone('Tutorial');
    await waitForMarks();
    for (let tapped = 0; tapped < taps; tapped++) await tapMark();
    const mark = currentMark();
    const sheet = servicesSheetShown();
    await press(screen.getByTestId('coach-shade'));
    expect(currentMark()).toBe(mark);
    expect(servicesSheetShown()).toBe(sheet);
    expect(stackRouteNames()).toEqual(['Tutorial']);
  });

  it('refuses the back on the first mark and on the questions sheet, not on the marks between', async () => {
    const back = hardwareBack();
    try {
      await openAlone('Tutorial');
      await waitForMarks();
      expect(back.press()).toBe(true);
      expect(currentMark()).toBe('keyBottomMyAcount');

      await tapMark();
      // False means that no listener consumed the press: the refusal from the first mark has to be
      // lifted as soon as the walk moves on.
      expect(back.press()).toBe(false);

      // Counts from 1 because the first mark was already tapped above; the remaining taps finish
      // the walk and bring up the questions sheet.
      for (let tapped = 1; tapped < HOME_TARGETS.length; tapped++) await tapMark();
      expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
      expect(back.press()).toBe(true);
      await flush();
      expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
      expect(stackRouteNames()).toEqual(['Tutorial']);
    } finally {
      // Restored even when an expectation fails, so that the replaced listener does not carry over
      // into the tests that follow.
      back.restore();
    }
  });

  it.each([
    ['stored false (right after login), changes nothing', false, 'Inicio'],
    ['stored true, moves the highlight', true, 'Ayuda'],
  ])('a tap on the demo bar with "showBottomNavigationBar" %s', async (_label, flag, selected) => {
    const fakes = await openAlone('Tutorial', { barFlag: flag });
    // Read after the flag has been stored, so the comparison at the end covers only what the tap
    // on the bar might write.
    const before = storedNow(fakes);
    await press(screen.getByRole('tab', { name: 'Ayuda' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(selected);
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Tutorial']);
    expect(storedNow(fakes)).toEqual(before);
  });
});

/**
 * The order matters: the walk below expects each page to open the next one in this list. The const
 * assertion keeps the route names as literals, which lets them be passed to openAlone. Texts are
 * matched whole, so a change of wording on a page has to be made here as well.
 */
const WAIT_PAGES = [
  {
    route: 'TutorialCoachWaitChatPage',
    testID: 'tutorial-wait-chat',
    mark: 'keyChat',
    title: 'Chat veterinario',
    heading: 'Mientras iniciamos un chat con un veterinario te recomendamos:',
    tooltip: [
      'Un veterinario va a profundizar por chat los síntomas de Rambo. No olvides informar que es tu primera consulta y pedir la apertura de la historia clínica.',
      'Es importante dar la información completa a nuestros veterinarios para garantizar un buen diagnóstico.',
    ],
  },
  {
    route: 'TutorialCoachWaitVideoPage',
    testID: 'tutorial-wait-video',
    mark: 'keyVideo',
    title: 'Videollamada veterinario',
    heading: 'Mientras iniciamos la videollamada veterinaria te recomendamos:',
    tooltip: [
      'Después de la valoración por chat y dependiendo del estado de Rambo, el veterinario continuará la consulta por videollamada para seguir con el diagnóstico.',
    ],
  },
  {
    route: 'TutorialCoachWaitVisitPage',
    testID: 'tutorial-wait-visit',
    mark: 'keyVisit',
    title: 'Consulta domiciliaria',
    heading: 'Mientras iniciamos la consulta domiciliaria te recomendamos:',
    tooltip: [
      'Una vez el veterinario asigne una consulta domiciliaria, una móvil llegará hasta donde está Rambo.',
      'Una móvil incluye:  veterinario, auxiliar para manejo y todos los insumos y equipos necesarios.!',
    ],
  },
] as const;

const ADVICE =
  'Para el vomito y diarrera no administres nada por vía oral, manten a Rambo acostado de lado y verifica que respire con normalidad después de vomitar.';

describe('the waiting-room tutorials', () => {
  it('follow the home tutorial in order, chat, video call, home visit, and end on "home" alone', async () => {
    const fakes = await openAlone('Tutorial');
    await waitForMarks();
    for (let tapped = 0; tapped < HOME_TARGETS.length; tapped++) await tapMark();
    // Marks where the wake lock's log stands before the first waiting page opens, so that the
    // slice below holds only the calls made since then.
    const callsBefore = fakes.wakeLock.calls.length;
    await press(screen.getByText('CONTINUAR'));

    for (const page of WAIT_PAGES) {
      expect(stackRouteNames()).toEqual([page.route]);
      expect(screen.getByTestId(page.testID)).toBeOnTheScreen();
      expect(screen.getByText(page.title)).toBeOnTheScreen();
      expect(screen.getByText(page.heading)).toBeOnTheScreen();
      expect(screen.getByText(ADVICE)).toBeOnTheScreen();
      expect(currentMark()).toBe(page.mark);
      const tooltip = within(screen.getByTestId('coach-tooltip'));
      for (const text of page.tooltip) expect(tooltip.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'SKIP' })).toBeOnTheScreen();
      // Each page keeps the screen on; none lets it go.
      expect(fakes.wakeLock.on).toBe(true);
      expect(fakes.wakeLock.calls.slice(callsBefore)).not.toContain('off');
      // Each waiting page has a single mark, so one tap ends its walk and opens the next page.
      // After the home visit page that is "home".
      await tapMark();
    }

    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  it('write no preferences', async () => {
    const fakes = await openAlone('TutorialCoachWaitChatPage');
    const before = storedNow(fakes);
    // Two taps go from the chat page to the video page and on to the visit page, so the comparison
    // covers two finished walks.
    await tapMark();
    await tapMark();
    expect(stackRouteNames()).toEqual(['TutorialCoachWaitVisitPage']);
    expect(storedNow(fakes)).toEqual(before);
  });

  const skips = WAIT_PAGES.flatMap((page) => [
    [page.route, 'SKIP'] as const,
    [page.route, 'the close strip of the tooltip'] as const,
  ]);
  it.each(skips)('%s skipped with %s opens "home" alone, without the pages after it', async (route, how) => {
    await openAlone(route);
    // Every page the navigator shows from here on.
    const seen = new Set<string>();
    // Added after the route has opened, so the route under test is not recorded itself unless it
    // shows again. The call returns the function that removes the listener.
    const stopWatching = navigationRef.addListener('state', () => stackRouteNames().forEach((name) => seen.add(name)));
    await press(how === 'SKIP' ? screen.getByRole('button', { name: 'SKIP' }) : screen.getByTestId('coach-tooltip-close'));
    stopWatching();
    expect(stackRouteNames()).toEqual(['home']);
    // The final stack alone would look the same if the skip had run through the later tutorials on
    // its way; the recorded names show that no other page came between.
    expect([...seen]).toEqual(['home']);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  it.each(WAIT_PAGES.map((page) => page.route))('%s refuses the back and ignores a tap on the shade', async (route) => {
    const back = hardwareBack();
    try {
      await openAlone(route);
      const mark = currentMark();
      // Without this check the comparison at the end would also hold if no mark had ever shown,
      // null being equal to null.
      expect(mark).not.toBeNull();
      expect(back.press()).toBe(true);
      await press(screen.getByTestId('coach-shade'));
      // The app bar's back control is tried as well, since it is another way off the page besides
      // the system's button.
      await press(screen.getByTestId('appbar-back-disabled'));
      expect(stackRouteNames()).toEqual([route]);
      expect(currentMark()).toBe(mark);
    } finally {
      back.restore();
    }
  });
});
