/*
 * Runs the stack operations of the navigation module against a real native stack inside a
 * NavigationContainer, instead of a mocked navigator. A helper renders the container and pushes
 * the wanted routes; a table then names an operation and the stack it must leave. Route names show
 * which pages are present, and route keys show whether they are the same pages or rebuilt ones.
 * Separate groups cover a top page that refuses back and calls made with no navigator rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRefuseBack } from '@/widgets/refuse_back';
import {
  backTo,
  closeAbove,
  closePages,
  navigationRef,
  pageRenderer,
  pushNamed,
  pushNamedAbove,
  pushPageAbove,
  replaceFrom,
  replacePage,
  stackRouteNames,
} from './navigation';
import { PAGE_HOST, type AppStackScreenProps, type PlainRouteName, type RootParamList, type RouteName } from './route_names';

const Stack = createNativeStackNavigator<RootParamList>();

/** A page that refuses every back action, as the result pages do. */
const REFUSING: PlainRouteName = 'error-login';
/**
 * The named routes the test navigator registers, so a name given to openStack must be listed here.
 * MyAddressesPage is registered but absent from STACK, which makes it the route that is not on the
 * stack.
 */
const NAMES: RouteName[] = ['landing', 'home', 'login', 'menu', 'send-email-page', 'MyAddressesPage', REFUSING];

function NamedPage({ route }: { route: { name: string } }) {
  return <Text>{`page:${route.name}`}</Text>;
}

function RefusingPage() {
  useRefuseBack();
  return <Text>refuses back</Text>;
}

function PageHost({ route }: AppStackScreenProps<typeof PAGE_HOST>) {
  // The route carries a key alone, and the page is looked up by it; a key with no renderer left
  // draws nothing.
  return pageRenderer(route.params.key)?.() ?? null;
}

const newPage = () => <Text>the new page</Text>;

/** A real root stack holding `names`, bottom first. */
async function openStack(names: PlainRouteName[]) {
  // The bottom name becomes the initial route, and the others are pushed over it in order.
  const [first, ...rest] = names;
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === REFUSING ? RefusingPage : NamedPage} />
        ))}
        <Stack.Screen name={PAGE_HOST} component={PageHost} getId={({ params }) => params?.key} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A separate act for each push lets the stack settle before the next one. A push adds a page
  // even when its route is already there, which is how STACK gets its second home.
  for (const name of rest) await act(async () => pushNamed(name));
  expect(stackRouteNames()).toEqual(names);
}

/**
 * Route keys from the bottom up, or an empty list while there is no root state.
 */
const stackKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

// Two pages of "home" on the stack: the operations that look for a route say which one they keep.
const STACK: PlainRouteName[] = ['landing', 'home', 'login', 'home', 'menu'];

describe('the named stack operations, on a real stack', () => {
  // Columns: label, operation, route names afterwards, how many bottom pages must keep their keys,
  // and the returned value. The operations are functions because stackKeys() has to be read once
  // the stack is open. For the first row the lowest home is at index 1, so 1 + 1 = 2 pages stay
  // and the new one opens over them. A route that is absent gives index -1, so 0 pages stay;
  // closePages(9) on five pages gives max(1, 5 - 9) = 1.
  it.each<[string, () => unknown, string[], number, boolean | undefined]>([
    ['pushPageAbove keeps the lowest "home" and what is below it', () => pushPageAbove('home', newPage), ['landing', 'home', PAGE_HOST], 2, undefined],
    ['pushPageAbove "topmost" keeps everything up to the topmost "home"', () => pushPageAbove('home', newPage, 'topmost'), ['landing', 'home', 'login', 'home', PAGE_HOST], 4, undefined],
    ['pushPageAbove a route not on the stack leaves the page alone', () => pushPageAbove('MyAddressesPage', newPage), [PAGE_HOST], 0, undefined],
    ['replacePage puts the page in place of the top one only', () => replacePage(newPage), ['landing', 'home', 'login', 'home', PAGE_HOST], 4, undefined],
    ['replaceFrom replaces the keyed page and every page above it', () => replaceFrom(stackKeys()[2], newPage), ['landing', 'home', PAGE_HOST], 2, undefined],
    ['replaceFrom a key no longer on the stack leaves it alone', () => replaceFrom('gone', newPage), STACK, 5, undefined],
    ['closeAbove closes what lies over the topmost "home"', () => closeAbove('home'), ['landing', 'home', 'login', 'home'], 4, true],
    ['closeAbove a route not on the stack leaves it alone', () => closeAbove('MyAddressesPage'), STACK, 5, false],
    ['closePages closes that many pages from the top', () => closePages(3), ['landing', 'home'], 2, undefined],
    ['closePages never closes the bottom page', () => closePages(9), ['landing'], 1, undefined],
    ['backTo goes back to the topmost "home"', () => backTo('home'), ['landing', 'home', 'login', 'home'], 4, true],
    ['backTo a route not on the stack leaves it alone', () => backTo('MyAddressesPage'), STACK, 5, false],
  ])('%s', async (_label, operation, after, kept, answer) => {
    await openStack(STACK);
    const before = stackKeys();
    let result: unknown;
    await act(async () => {
      result = operation();
    });
    expect(result).toBe(answer);
    expect(stackRouteNames()).toEqual(after);
    // The pages that stay are the same pages (same keys), not fresh copies of them.
    expect(stackKeys().slice(0, kept)).toEqual(before.slice(0, kept));
    // The names alone would not show that the host found the renderer behind its key, so the drawn
    // text is checked too.
    if (after.at(-1) === PAGE_HOST) expect(screen.getByText('the new page')).toBeOnTheScreen();
  });

  it('pushNamedAbove opens the route with its arguments over the lowest "home"', async () => {
    await openStack(STACK);
    await act(async () => pushNamedAbove('home', 'send-email-page', { email: 'laura@example.co' }));
    // The lowest home is at index 1, so login, the second home and menu are removed before the new
    // route opens.
    expect(stackRouteNames()).toEqual(['landing', 'home', 'send-email-page']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'laura@example.co' });
  });
});

describe('a page on top that refuses back', () => {
  // backTo dispatches a pop, which the top page can refuse, while the other three reset the stack.
  // In the last row index 1 is login, so only home stays under the new page.
  it.each<[string, () => unknown, string[]]>([
    ['stops backTo, as it stops the back button', () => backTo('home'), ['home', 'login', REFUSING]],
    ['does not stop closeAbove', () => closeAbove('home'), ['home']],
    ['does not stop closePages', () => closePages(2), ['home']],
    ['does not stop replaceFrom', () => replaceFrom(stackKeys()[1], newPage), ['home', PAGE_HOST]],
  ])('%s', async (_label, operation, after) => {
    await openStack(['home', 'login', REFUSING]);
    await act(async () => {
      // The result is not checked: backTo answers true once it finds the route, even when the pop
      // it dispatched is refused.
      operation();
    });
    expect(stackRouteNames()).toEqual(after);
  });
});

// No container is rendered in this group, so navigationRef is not ready and the shared guard
// throws before the action runs.
describe('before the navigator is ready', () => {
  it.each<[string, () => unknown]>([
    ['replacePage', () => replacePage(newPage)],
    ['pushPageAbove', () => pushPageAbove('home', newPage)],
    ['pushNamedAbove', () => pushNamedAbove('home', 'login')],
    ['closeAbove', () => closeAbove('home')],
    ['closePages', () => closePages(1)],
    ['backTo', () => backTo('home')],
  ])('%s throws instead of acting on no stack', (_label, operation) => {
    expect(operation).toThrow('Navigator is not ready');
  });

  it('replaceFrom has nothing to replace and does nothing', () => {
    // Unlike the operations above, replaceFrom returns early when the navigator is not ready, so a
    // late call is harmless.
    expect(() => replaceFrom('any', newPage)).not.toThrow();
  });
});
