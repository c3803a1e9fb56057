/*
 * Checks the form field from the outside, through labels, roles, hints and test ids: typing, the
 * read-only and picker forms, and how a validation message is shown, hinted and announced. Errors
 * are switched on and off by rendering the field again with another `errorText`, as a form would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, PixelRatio } from 'react-native';
import { TextField } from './text_field';

describe('TextField', () => {
  it('passes what is typed on and shows the message under the field only while there is one', async () => {
    const typed = jest.fn();
    const { rerender } = await render(<TextField label="NOMBRE" onChangeText={typed} errorText="" testID="name" />);
    await fireEvent.changeText(screen.getByLabelText('NOMBRE'), 'Begoña');
    expect(typed).toHaveBeenCalledWith('Begoña');
    // An empty string counts as no error, so the message element is absent, not merely blank.
    expect(screen.queryByTestId('name-error')).not.toBeOnTheScreen();
    await rerender(<TextField label="NOMBRE" onChangeText={typed} errorText="Máximo 100 caracteres" testID="name" />);
    expect(screen.getByTestId('name-error')).toHaveTextContent('Máximo 100 caracteres');
  });

  it('cannot be typed into when read-only, and is a button when it opens a picker', async () => {
    const open = jest.fn();
    await render(
      <>
        <TextField label="CIUDAD" value="Medellín" readOnly testID="city" />
        <TextField label="FECHA DE NACIMIENTO" value="05/03/1990" onPress={open} testID="birth" />
      </>,
    );
    expect(screen.getByTestId('city')).toHaveProp('editable', false);
    // The button's name joins label and value with a comma, so a screen reader also says the
    // chosen date.
    await fireEvent.press(screen.getByRole('button', { name: 'FECHA DE NACIMIENTO, 05/03/1990' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('05/03/1990')).toBeOnTheScreen();
  });

  it('in error carries its message as its hint and announces it once; the hint goes with the message', async () => {
    // Fake timers go on before the render, so that any timer the field starts can be moved forward
    // by the test.
    jest.useFakeTimers();
    try {
      const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // `spyOn` hands back an existing spy when the method is already spied on, so earlier calls
      // are cleared to keep the exact count below valid.
      spoken.mockClear();
      const field = (errorText: string) => <TextField label="CORREO" errorText={errorText} testID="email" />;
      const { rerender } = await render(field(''));
      expect(screen.getByLabelText('CORREO')).not.toHaveProp('accessibilityHint', expect.anything());
      await rerender(field('Email no es correcto'));
      // Typing on with the same fault says nothing new.
      await rerender(field('Email no es correcto'));
      // The announcement may be delayed, so 200 ms pass before the calls are compared. Two renders
      // with the same message must leave exactly one call.
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(screen.getByLabelText('CORREO')).toHaveProp('accessibilityHint', 'Email no es correcto');
      expect(spoken.mock.calls).toEqual([['Email no es correcto']]);
      await rerender(field(''));
      expect(screen.getByLabelText('CORREO').props.accessibilityHint).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the following tests don't inherit fake timers.
      jest.useRealTimers();
    }
  });

  // The picker is a `Pressable` rather than a text input, so its error hint needs a check of its
  // own.
  it('as a picker button in error says its label, its value and its message', async () => {
    await render(<TextField label="CIUDAD" value="Medellín" onPress={() => undefined} errorText="Selecciona una ciudad" testID="city" />);
    const button = screen.getByRole('button', { name: 'CIUDAD, Medellín' });
    expect(button).toHaveProp('accessibilityHint', 'Selecciona una ciudad');
  });

  it.each([
    [1, 3],
    // At a large text size the message is never cut.
    [2, undefined],
  ])("at a text scale of %p the field's message keeps to %p lines", async (scale, lines) => {
    // The scale is mocked before rendering because the line limit is worked out during the render.
    // Scale 1 gives a limit of 3; scale 2 gives undefined, which means no limit.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await render(<TextField label="NOMBRE" errorText="El nombre no puede tener números ni caracteres especiales" testID="name" />);
    expect(screen.getByTestId('name-error').props.numberOfLines).toBe(lines);
  });
});
