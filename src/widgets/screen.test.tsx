/*
 * Checks the page frame through the rendered tree: the order of its slots, which preset scrolls,
 * and how the caller's styles combine with the defaults. The shared page helper fills every slot
 * with a marked element, so the tests differ only in the preset. Two small helpers read the tree,
 * one listing the page's direct children and the other counting scroll views at any depth.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { FIELD_CLEARANCE } from './keyboard_aware';
import { Screen, type ScreenPreset } from './screen';

/**
 * Leaving the preset undefined lets Screen apply its own default, which is how the scrolling case
 * is reached.
 */
function page(preset?: ScreenPreset) {
  return (
    <Screen
      preset={preset}
      testID="page"
      bodyTestID="body"
      appBar={<View testID="bar" />}
      header={<Text testID="header">Mis direcciones</Text>}
      footer={<View testID="footer" />}
      overlay={<View testID="overlay" />}
      contentStyle={{ paddingHorizontal: 12 }}
    >
      <Text testID="content">Casa</Text>
    </Screen>
  );
}

/** The testIDs of the page's own children, in the order they are drawn. */
function drawnOrder(): (string | undefined)[] {
  // Only direct children are listed, so a slot that moved inside the body would drop out of the
  // list.
  const children = screen.getByTestId('page').children;
  return children.map((child) => (typeof child === 'string' ? child : child.props.testID));
}

type Drawn = ReturnType<typeof screen.getByTestId>;

/** How many scroll views the page draws, itself and below. */
function scrollViews(node: Drawn | string): number {
  if (typeof node === 'string') return 0;
  // Compares the host element's name, so wrapper components around a scroll view are not counted
  // twice.
  const own = node.type === 'RCTScrollView' ? 1 : 0;
  return own + node.children.reduce((sum: number, child) => sum + scrollViews(child as Drawn | string), 0);
}

describe('Screen', () => {
  it.each([
    ['scroll', undefined],
    ['fixed', 'fixed'],
  ] as const)('%s: draws the bar, the header, the body, the footer and the overlay in that order', async (_name, preset) => {
    await render(page(preset));
    expect(drawnOrder()).toEqual(['bar', 'header', 'body', 'footer', 'overlay']);
    expect(within(screen.getByTestId('body')).getByTestId('content')).toBeOnTheScreen();
    // The header and footer stay in place: never inside the body, which may scroll.
    expect(within(screen.getByTestId('body')).queryByTestId('header')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('body')).queryByTestId('footer')).not.toBeOnTheScreen();
  });

  it('scrolls its body by default, keeping a focused field and the space under it above the keyboard', async () => {
    await render(page());
    // Exactly one: a second scroll view nested in the body would compete for the same gesture.
    expect(scrollViews(screen.getByTestId('page'))).toBe(1);
    expect(screen.getByTestId('body').type).toBe('RCTScrollView');
    const body = screen.getByTestId('body');
    expect(body.props).toMatchObject({ bottomOffset: FIELD_CLEARANCE, keyboardShouldPersistTaps: 'handled' });
    // The page's own margins replace the default ones; the body still fills the visible height.
    expect(body.props.contentContainerStyle).toEqual(expect.arrayContaining([{ flexGrow: 1, paddingHorizontal: 25 }, { paddingHorizontal: 12 }]));
  });

  it('fixed: no scroll view, the body takes the rest of the height with the page\'s own style', async () => {
    await render(page('fixed'));
    expect(scrollViews(screen.getByTestId('page'))).toBe(0);
    expect(screen.getByTestId('body')).toHaveStyle({ flex: 1, paddingHorizontal: 12 });
  });

  it('has the app\'s background unless the page gives its own', async () => {
    await render(page());
    expect(screen.getByTestId('page')).toHaveStyle({ flex: 1, backgroundColor: TavixColors.background });
    // After a second render, screen refers to the new tree, so the lookup below finds the black
    // page. Its flex of 1 survives because the caller's style is merged, not substituted.
    await render(
      <Screen preset="fixed" testID="page" style={{ backgroundColor: '#000000' }}>
        <Text>Videollamada</Text>
      </Screen>,
    );
    expect(screen.getByTestId('page')).toHaveStyle({ flex: 1, backgroundColor: '#000000' });
  });
});
