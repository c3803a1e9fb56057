/*
 * Checks deferredScreen in three situations: a module ready before the first render, one still
 * pending when the screen is drawn, and one that throws. Plain components play the module and the
 * fallback. An error boundary turns an error thrown during render into text, so the failing case
 * can be queried like the others.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { deferredScreen } from './deferred_screen';

const fallback = () => <Text>cargando</Text>;

function Greeting({ name }: { name: string }) {
  return <Text>{`hola ${name}`}</Text>;
}

function History() {
  return <Text>historia</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>{`falló: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe('a deferred screen', () => {
  it('evaluates its module once, after its entry, and shows the screen at once when it is ready by the first render', async () => {
    const load = jest.fn(() => Greeting);
    const Screen = deferredScreen(load, fallback);
    // The evaluation is queued as a microtask, so load cannot have run yet when deferredScreen
    // returns.
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await Screen.preload();
    });
    await render(<Screen name="Luna" />);
    expect(screen.getByText('hola Luna')).toBeOnTheScreen();
    expect(screen.queryByText('cargando')).toBeNull();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rendered in the same moment as its entry, ends on the screen rather than the fallback', async () => {
    const Screen = deferredScreen(() => History, fallback);
    await render(<Screen />);
    expect(await screen.findByText('historia')).toBeOnTheScreen();
    expect(screen.queryByText('cargando')).toBeNull();
  });

  it('surfaces a module that fails to evaluate as an error of the render, not a spinner forever', async () => {
    // The factory never returns a component, so the props type has nothing to be inferred from and
    // is given.
    const Screen = deferredScreen<object>(() => {
      throw new Error('broken module');
    }, fallback);
    // React reports errors caught by a boundary through console.error, which would clutter the
    // output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(Screen.preload()).rejects.toThrow('broken module');
    await render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('falló: broken module')).toBeOnTheScreen();
  });
});
