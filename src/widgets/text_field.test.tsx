import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from './text_field';

describe('TextField', () => {
  it('passes what is typed on and shows the message under the field only while there is one', async () => {
    const typed = jest.fn();
    const { rerender } = await render(<TextField label="NOMBRE" onChangeText={typed} errorText="" testID="name" />);
    await fireEvent.changeText(screen.getByLabelText('NOMBRE'), 'Begoña');
    expect(typed).toHaveBeenCalledWith('Begoña');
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
    await fireEvent.press(screen.getByRole('button', { name: 'FECHA DE NACIMIENTO' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('05/03/1990')).toBeOnTheScreen();
  });
});
