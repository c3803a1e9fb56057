import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { systemUiSlot } from '@/platform/systemui';
import { SuperTicketProvider } from '@/provider/superTicket/super_ticket_context';
import { bridgeBrowserBack } from '@/routes/back_handler';
import { forgetPage, goBackOnePage, navigationRef, navigatorBecameReady, pageRenderer } from '@/routes/navigation';
import { RouteGate } from '@/routes/route_gate';
import { PAGE_HOST, routeNames, type AppStackScreenProps, type RootParamList } from '@/routes/route_names';
import { initialRouteName, routes } from '@/routes/routes';
import { webOnly } from '@/shared/a11y/hooks';
import { focusNewScreen } from '@/shared/a11y/screen_focus';
import { loadAppFonts } from '@/Theme/fonts';
import { ThemeTavix } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { SheetHost } from '@/widgets/sheet_host';
import { SnackBarHost } from '@/widgets/snack_bar';

const Stack = createNativeStackNavigator<RootParamList>();

/** Shows a page object pushed by a flow; the route gate has made sure it is still in memory. */
function PageHost({ route }: AppStackScreenProps<typeof PAGE_HOST>) {
  const key = route.params.key;
  const [render] = useState(() => pageRenderer(key));
  useEffect(() => () => forgetPage(key), [key]);
  return render ? render() : null;
}

function navigationTheme(): Theme {
  const { theme } = new ThemeTavix();
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: theme.colors.primary, background: theme.colors.background, card: theme.colors.background, text: theme.colors.darkText },
  };
}

function onNavigatorReady() {
  navigatorBecameReady();
  focusNewScreen();
}

/** The root: theme, fonts, portrait, status bar, the change notifier and the route table. */
export function MyApp() {
  const [navTheme] = useState(navigationTheme);

  useEffect(() => {
    const ui = systemUiSlot.get();
    ui.lockPortraitUp().catch((error: unknown) => logger.error('Error: could not lock the orientation', error));
    ui.setTransparentStatusBarWithDarkIcons();
  });

  // The browser's back button is the phone's system back (nothing to do on a phone).
  useEffect(() => bridgeBrowserBack(goBackOnePage), []);

  // The fonts were asked for at the entry. The version page, first, has no
  // text to lay out, so it is drawn at once; they have arrived long before
  // its pause ends. A font that fails falls back to the system font.
  useEffect(() => {
    loadAppFonts().catch((error: unknown) => logger.error('Error: fonts did not load', error));
  }, []);

  return (
    <SuperTicketProvider>
      <SafeAreaProvider>
        <SnackBarHost>
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            // The title follows the page's heading, set with the focus after each navigation.
            documentTitle={{ enabled: false }}
            onReady={onNavigatorReady}
            onStateChange={focusNewScreen}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false, orientation: 'portrait_up' }}
              screenLayout={({ route, children }) => (
                // Marks each page in the browser, so the focus can find the heading of the one on top.
                <View style={styles.page} {...webOnly({ dataSet: { page: route.name } })}>
                  <RouteGate route={route}>{children}</RouteGate>
                </View>
              )}
            >
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name].component} />
              ))}
              <Stack.Screen name={PAGE_HOST} component={PageHost} getId={({ params }) => params?.key} />
            </Stack.Navigator>
            <SheetHost />
          </NavigationContainer>
        </SnackBarHost>
      </SafeAreaProvider>
    </SuperTicketProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
