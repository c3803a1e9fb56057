/** What the render measurements share: a signed-in owner's device on fakes, one page in a navigator, and a row counter. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { serveOwner, type HomeScene, OWNER_ID } from '@/pages/home_page/testing/home_harness';
import { navigationRef } from '@/routes/navigation';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { closeAllSheets, SheetHost } from '@/widgets/sheet_host';
import { SnackBarHost } from '@/widgets/snack_bar';

export { OWNER_ID };

/** A fresh device where the demo-like owner is signed in and the backend answers as `scene` says. */
export async function ownerDevice(scene: HomeScene = {}): Promise<Fakes> {
  const fakes = installFakes({
    stored: { welcomePassed: true, showSplashScreen: false },
    secure: { tavix_login_token: makeToken({ sub: OWNER_ID }) },
  });
  fakes.permissions.grantAll();
  serveOwner(fakes, scene);
  scene.setup?.(fakes);
  await UserPreferences.getInstance().initPrefs();
  return fakes;
}

const Stack = createNativeStackNavigator();

let bumpPage: (() => void) | null = null;

/** Draws the page again with its `version` one up (as a parent whose state changed would). */
export async function redrawPage(): Promise<void> {
  await act(async () => bumpPage?.());
}

/**
 * `render(version)` as the only screen of a navigator, inside the hosts the
 * app's root provides (safe area, snack bar, sheets).
 */
export function OnePage({ render }: { render: (version: number) => ReactNode }) {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    bumpPage = () => setVersion((v) => v + 1);
    return () => {
      bumpPage = null;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <SnackBarHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="bench">{() => render(version)}</Stack.Screen>
          </Stack.Navigator>
          <SheetHost />
        </NavigationContainer>
      </SnackBarHost>
    </SafeAreaProvider>
  );
}

export async function closeSheets(): Promise<void> {
  await act(async () => closeAllSheets());
}

/** Waits, on real timers, until `testID` shows `count` times at least. */
export async function untilShown(testIdOrText: { testID?: string | RegExp; text?: string | RegExp }, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = testIdOrText.testID ? screen.queryAllByTestId(testIdOrText.testID) : screen.queryAllByText(testIdOrText.text ?? '');
    if (found.length > 0) return;
    if (Date.now() > deadline) throw new Error(`not shown: ${String(testIdOrText.testID ?? testIdOrText.text)}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Lets `ms` of real time pass inside act: the reads a redraw started answer and draw. */
export async function settle(ms = 100): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Figures a measurement adds beside Reassure's own (rows drawn, rows drawn
 * again), one JSON line each, in the file the bench names.
 */
export function recordExtra(name: string, figures: Record<string, number>): void {
  const file = process.env.BENCH_PERF_EXTRA;
  if (file) appendFileSync(file, `${JSON.stringify({ name, ...figures })}\n`);
}


/** Reassure's runs of each scene: its default of 10, or more with `npm run bench -- --runs N`. */
export const RENDER_RUNS = Math.max(10, Number(process.env.BENCH_RUNS ?? 10));
