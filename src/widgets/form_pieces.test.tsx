/*
 * Renders small form widgets one at a time and checks what the owner would meet: texts, roles,
 * enabled state and colours, with test IDs for parts that have no text. The two plain functions,
 * `subcategory` and `glassmorphismFor`, are called directly and their result is rendered where its
 * look matters. Tests share only fixed helpers, so they can run in any order; each render and
 * event is awaited before the screen is queried.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { ButtonOrange } from './button_orange';
import { DateBuilder } from './date_builder';
import { glassmorphismFor } from './glassmorphism';
import { Header } from './header';
import { ListItemWidget } from './list_item_widget';
import { PasswordInputWidget, RegisterPasswordInputWidget } from './password_input_widget';
import { ProgressStepper, type ProgressStepperProps } from './progress_stepper';
import { subcategory } from './summary_rows';

describe('Header', () => {
  // `description` is a required prop, so the empty string is how a page says it has none.
  it('shows only its title when the description is empty', async () => {
    await render(<Header title="Plan" description="" />);
    expect(screen.getByText('Plan')).toBeOnTheScreen();
    // Absence needs a `queryBy` call, which returns null when nothing matches; `getBy` would throw
    // before the expectation ran.
    expect(screen.queryByTestId('header-description')).not.toBeOnTheScreen();
  });

  it('shows the description under the title', async () => {
    await render(<Header title="Regístrate" description="Una vez te registres, podrás escoger el plan." />);
    expect(screen.getByTestId('header-description')).toHaveTextContent('Una vez te registres, podrás escoger el plan.');
  });
});

describe('ButtonOrange', () => {
  it('runs its action', async () => {
    const onPressed = jest.fn();
    await render(<ButtonOrange text="VOLVER A INTENTAR" onPressed={onPressed} />);
    // Finding the button by role and name also checks that its text is what assistive technology
    // reads out.
    await fireEvent.press(screen.getByRole('button', { name: 'VOLVER A INTENTAR' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Leaving out `onPressed` is what disables the button here. The white passed in must give way to
  // the disabled tint, which the last line pins down exactly: red at 12 % opacity.
  it('shows the disabled look without an action, even when given white', async () => {
    await render(<ButtonOrange text="ACEPTAR" colorBTN={TavixColors.white} />);
    const button = screen.getByRole('button', { name: 'ACEPTAR' });
    expect(button).toBeDisabled();
    expect(button).not.toHaveStyle({ backgroundColor: TavixColors.white });
    expect(button).toHaveStyle({ backgroundColor: 'rgba(255, 60, 60, 0.12)' });
  });
});

describe('ListItemWidget', () => {
  // An empty view is enough, as these tests never look at the image.
  const image = <View />;

  it('shows the pink arrow when it has no trailing piece, and runs its tap', async () => {
    const onTap = jest.fn();
    await render(<ListItemWidget title="Otra" subtitle={<Text>Agrega una mascota</Text>} image={image} onTap={onTap} />);
    expect(screen.getByTestId('list-item-arrow')).toBeOnTheScreen();
    expect(screen.getByText('Agrega una mascota')).toBeOnTheScreen();
    // The row's accessible name is its title alone; the subtitle is not part of the name searched
    // for.
    await fireEvent.press(screen.getByRole('button', { name: 'Otra' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The trailing piece and the arrow exclude each other, so both the presence of one and the
  // absence of the other are checked.
  it('shows the trailing piece instead of the arrow', async () => {
    await render(<ListItemWidget title="Luna" image={image} trailing={<Text>Activa</Text>} />);
    expect(screen.getByText('Activa')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-item-arrow')).not.toBeOnTheScreen();
  });
});

describe('ProgressStepper', () => {
  const icon: ProgressStepperProps['icon'] = ({ color }) => <Text testID="step-icon">{color}</Text>;
  // Every flag starts false and `props` is spread last, so each test names only the flags it turns
  // on.
  const step = (props: Partial<ProgressStepperProps>) => (
    <ProgressStepper isActive={false} isCompleted={false} hasNext={false} hasPrevious={false} previousCompleted={false} icon={icon} {...props} />
  );

  // The real timers come back after each test, so the describes further down do not inherit the
  // fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Completion wins over activity: with both flags set, the check replaces the icon and the pulse
  // is gone.
  it('draws an active and completed step green with the check, not pulsing, with a full outgoing line', async () => {
    await render(step({ isActive: true, isCompleted: true, hasNext: true }));
    expect(screen.getByTestId('circle-step-completed')).toBeOnTheScreen();
    expect(screen.getByTestId('circle-step-check')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-icon')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('circle-step-pulsing')).not.toBeOnTheScreen();
    expect(screen.getByTestId('stepper-outgoing-complete')).toBeOnTheScreen();
  });

  // The two lines have separate sources: `previousCompleted` completes the incoming one, while the
  // outgoing one is still filling because this step is active and not done.
  it('pulses an active step that is not done, with its icon in white and its line filling', async () => {
    await render(step({ isActive: true, hasNext: true, hasPrevious: true, previousCompleted: true }));
    expect(screen.getByTestId('circle-step-pulsing')).toBeOnTheScreen();
    expect(screen.getByTestId('step-icon')).toHaveTextContent(TavixColors.white);
    expect(screen.getByTestId('stepper-outgoing-filling')).toBeOnTheScreen();
    expect(screen.getByTestId('stepper-incoming-complete')).toBeOnTheScreen();
  });

  // `previousCompleted` keeps the helper's false, which is why the incoming line is empty although
  // a previous step exists.
  it('draws a step not reached in white with a pink icon and empty lines', async () => {
    await render(step({ hasNext: true, hasPrevious: true }));
    expect(screen.getByTestId('circle-step-pending')).toBeOnTheScreen();
    expect(screen.getByTestId('step-icon')).toHaveTextContent(TavixColors.pinkBorder);
    expect(screen.getByTestId('stepper-incoming-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('stepper-outgoing-empty')).toBeOnTheScreen();
  });

  it('shows only its circle without a previous or a next step', async () => {
    await render(step({ isActive: true }));
    expect(screen.getByTestId('circle-step-active')).toBeOnTheScreen();
    // One pattern covers both lines in whatever state they are drawn: complete, filling or empty.
    expect(screen.queryByTestId(/stepper-(incoming|outgoing)/)).not.toBeOnTheScreen();
  });
});

describe('DateBuilder', () => {
  it('writes 5 March 2024 as 05/03/2024', async () => {
    // Date months count from 0, so 2 is March. A one-digit day and month show that both are
    // padded.
    await render(<DateBuilder date={new Date(2024, 2, 5)} />);
    expect(screen.getByText('05/03/2024')).toBeOnTheScreen();
  });
});

describe('PasswordInputWidget', () => {
  // The icon and the button's name go together: an open eye offers to show the hidden text, a
  // struck eye offers to hide it again. The field is looked up anew after each press, so the prop
  // is read from the current render.
  it('starts hidden, and the eye switches between hidden and shown', async () => {
    await render(<PasswordInputWidget onChange={jest.fn()} />);
    const field = screen.getByLabelText('CONTRASEÑA');
    // Hidden text can be neither copied nor cut; shown text can.
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('eye-open')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByLabelText('CONTRASEÑA')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('eye-struck')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByLabelText('CONTRASEÑA')).toHaveProp('secureTextEntry', true);
  });

  it('runs the on-change action with every new text and shows the error message', async () => {
    const onChange = jest.fn();
    await render(<PasswordInputWidget onChange={onChange} label="REPETIR CONTRASEÑA" errorText="Las contraseñas no coinciden" />);
    await fireEvent.changeText(screen.getByLabelText('REPETIR CONTRASEÑA'), 'Tavix20');
    await fireEvent.changeText(screen.getByLabelText('REPETIR CONTRASEÑA'), 'Tavix202');
    // Comparing the whole call list checks the order, the single argument of each call and that no
    // extra call was made.
    expect(onChange.mock.calls).toEqual([['Tavix20'], ['Tavix202']]);
    expect(screen.getByTestId('password-error')).toHaveTextContent('Las contraseñas no coinciden');
  });

  // This case uses the registration variant without a `label`, so it also checks that variant's
  // default one.
  it('shows no message for an empty error', async () => {
    await render(<RegisterPasswordInputWidget onChange={jest.fn()} errorText="" />);
    expect(screen.getByText('CONTRASEÑA')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-error')).not.toBeOnTheScreen();
  });
});

describe('subcategory', () => {
  // The function changes the list it is given. The first call's result is dropped, yet its divider
  // stays: the list grows from 1 to 2 to 3 items, and rendering the second result shows both
  // dividers.
  it('adds a divider to the given list on every call', async () => {
    const list = [<Text key="a">Plan</Text>];
    subcategory(list);
    await render(subcategory(list));
    expect(list).toHaveLength(3);
    expect(screen.getAllByTestId('summary-divider')).toHaveLength(2);
  });
});

describe('glassmorphismFor', () => {
  // `%j` prints the value as JSON, so an empty number in the table below still shows as "" in the
  // test's name.
  it.each([
    ['4111', 'glass-visa'],
    ['5500', 'glass-mastercard'],
  ])('a card number starting %j gets %s', async (number, background) => {
    // The function's type allows null, which `render` does not take; the `!` rules it out for
    // these two prefixes.
    await render(glassmorphismFor(number)!);
    expect(screen.getByTestId(background)).toBeOnTheScreen();
  });

  // A 3 matches neither prefix, and neither does an empty field, the state before anything is
  // typed. With null as the result there is nothing to render.
  it.each([['3782'], ['']])('a card number %j gets no background', (number) => {
    expect(glassmorphismFor(number)).toBeNull();
  });
});
