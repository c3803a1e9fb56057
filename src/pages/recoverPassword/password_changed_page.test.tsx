/*
 * Checks where "CONTINUAR" leads, using a small navigator with placeholder screens instead of the
 * whole app. Each case builds a stack beneath the page, presses the button and compares the route
 * names left.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef, pushNamed, stackRouteNames } from '@/routes/navigation';
import type { PlainRouteName, RootParamList } from '@/routes/route_names';
import { installFakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { PasswordChangedPage } from './password_changed_page';

const Stack = createNativeStackNavigator<RootParamList>();

function Named({ name }: { name: string }) {
  return <Text>{`page:${name}`}</Text>;
}

/**
 * The first name becomes the initial route and the rest are pushed in order, so the list must not
 * be empty and may hold only the three screens registered here.
 */
async function renderStack(below: PlainRouteName[]) {
  installFakes();
  await UserPreferences.getInstance().initPrefs();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={below[0]}>
        {(['landing', 'home', 'login'] as const).map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Named name={name} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name="password-changed" component={PasswordChangedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One act per push, so each route is in place before the next goes on top.
  for (const name of [...below.slice(1), 'password-changed' as const]) await act(async () => pushNamed(name));
}

// In the first row login is nearer than home, yet it is removed along with the page.
it.each([
  ['back to the nearest "home" below', ['landing', 'home', 'login'] as PlainRouteName[], ['landing', 'home']],
  ['to landing alone when no "home" is below and nobody is signed in', ['landing', 'login'] as PlainRouteName[], ['landing']],
])('"CONTINUAR" goes %s', async (_label, below, after) => {
  await renderStack(below);
  expect(screen.getByText('Cambiaste tu contraseña')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('CONTINUAR'));
  expect(stackRouteNames()).toEqual(after);
});
