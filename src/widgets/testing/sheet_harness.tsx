/*
 * Mounts a small navigator with a sheet host beside it, and drives the sheets as a user would.
 * `renderWithPages` comes first, since the gesture helpers look up their targets by test id on the
 * rendered screen and throw when none is there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '@/routes/navigation';
import type { RootParamList, RouteName } from '@/routes/route_names';
import { SheetHost } from '@/widgets/sheet_host';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Makes a new component type at each call. The calls run once per `renderWithPages`, outside any
 * component, so the types stay the same while the navigator re-renders.
 */
function page(name: string) {
  function Page() {
    return <Text>{`page:${name}`}</Text>;
  }
  return Page;
}

/** A few named pages and the sheet host, for tests of sheets that navigate. */
export async function renderWithPages(names: RouteName[] = ['landing', 'login', 'home']) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={page(name)} />
        ))}
      </Stack.Navigator>
      <SheetHost />
    </NavigationContainer>,
  );
}

/** Lets timers and the promises they start run, inside act. */
export async function flush(ms = 0) {
  // Needs Jest's fake timers switched on by the test. The default of 0 still runs timers already
  // due, and pending promises.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function backAction() {
  return fireEvent(screen.getByTestId('sheet-host'), 'requestClose');
}

export async function tapBarrier() {
  const barriers = screen.getAllByTestId('sheet-barrier');
  await fireEvent.press(barriers[barriers.length - 1]);
}

/**
 * Drags the last sheet in the tree over one second. With the default distance `pageY` goes from
 * 300 to 450 at 500 ms and 600 at 1000 ms, an even 0.3 per millisecond; a smaller distance is
 * therefore also a slower drag.
 */
export async function dragDown(distance = 300) {
  const sheets = screen.getAllByTestId('sheet');
  const sheet = sheets[sheets.length - 1];
  await fireEvent(sheet, 'startShouldSetResponderCapture', { nativeEvent: { pageY: 300, timestamp: 0 } });
  await fireEvent(sheet, 'responderMove', { nativeEvent: { pageY: 300 + distance / 2, timestamp: 500 } });
  await fireEvent(sheet, 'responderRelease', { nativeEvent: { pageY: 300 + distance, timestamp: 1000 } });
}

/** True while a sheet shows the text. */
export function showing(text: string): boolean {
  return screen.queryByText(text) !== null;
}
