import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { navigationRef } from '@/routes/navigation';
import type { RootParamList, RouteName } from '@/routes/route_names';
import { focusNewScreen } from '../screen_focus';

/*
 * For tests of where a phone's screen reader is sent. The test file also
 * maps a node's handle to the node itself (the test renderer draws no native
 * views), so what the screen reader was sent to can be read back:
 *
 *   jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
 *     ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
 *     findNodeHandle: (node: unknown) => node ?? null,
 *   }));
 */

const Stack = createNativeStackNavigator<RootParamList>();

/** The given pages in a stack (the first one shown), focus moved as the app moves it; `extra` inside the container (a sheet host). */
export async function renderPages(pages: Partial<Record<RouteName, ComponentType>>, extra?: ReactNode) {
  return render(
    <NavigationContainer ref={navigationRef} onReady={focusNewScreen} onStateChange={focusNewScreen}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen key={name} name={name as RouteName} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
      {extra}
    </NavigationContainer>,
  );
}

/** Where the screen reader is sent, from now on (the calls of earlier tests forgotten). */
export function watchScreenReader(): jest.SpyInstance {
  const spy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  spy.mockClear();
  return spy;
}

type Props = { children?: unknown; accessibilityLabel?: string };

/** The words of a drawn node: its label, or the texts inside it. */
function words(props: Props | undefined): string {
  if (props?.accessibilityLabel) return props.accessibilityLabel;
  const parts = ([] as unknown[]).concat(props?.children ?? []);
  return parts.map((part) => (typeof part === 'string' ? part : words((part as { props?: Props } | null)?.props))).join('');
}

/** What the screen reader was last sent to, by its words; null when it was sent nowhere. */
export function focusedWords(spy: jest.SpyInstance): string | null {
  const node = spy.mock.calls.at(-1)?.[0] as { props?: Props } | undefined;
  return node ? words(node.props) : null;
}

/** Lets fake time pass, with what it starts, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
