/*
 * Renders the result page with and without a back callback and checks that its two ways out stay
 * independent. Plain jest mocks stand in for navigation, so only the wiring of presses is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ResultRetry, ResultScreen } from './result_screen';

describe('ResultScreen', () => {
  it('goes back through its chevron and on through its action', async () => {
    const back = jest.fn();
    const retry = jest.fn();
    await render(
      <ResultScreen testID="result" onBack={back} backTestID="result-back" action={<ResultRetry onPress={retry} testID="result-retry" />}>
        <Text>¡Lo sentimos!</Text>
      </ResultScreen>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Checked before the second press, so a chevron that also fired the action would be caught
    // here.
    expect(retry).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('result-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Volver a intentar')).toHaveStyle({ fontSize: 14 });
  });

  it('has no chevron without a way back, and still its action', async () => {
    await render(
      <ResultScreen testID="result" onBack={null} action={<Text>Registrar mascota</Text>}>
        <Text>Tu pago se encuentra pendiente</Text>
      </ResultScreen>,
    );
    // The query form returns null when nothing matches; getByRole would throw before the assertion
    // ran.
    expect(screen.queryByRole('button', { name: 'Atrás' })).not.toBeOnTheScreen();
    expect(screen.getByText('Registrar mascota')).toBeOnTheScreen();
  });
});
