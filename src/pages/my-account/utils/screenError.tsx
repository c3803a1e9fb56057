import { Text } from 'react-native';
import { pop } from '@/routes/navigation';
import { ResultRetry, ResultScreen, resultTextStyles } from '@/widgets/result_screen';

/** Shown when a check could not be made: both ways out return to the screen below, to try again. */
export function ScreenError() {
  return (
    <ResultScreen testID="screen-error" onBack={pop} backTestID="screen-error-back" action={<ResultRetry onPress={pop} testID="screen-error-retry" />}>
      <Text style={resultTextStyles.title}>Ha ocurrido un error</Text>
      <Text style={resultTextStyles.text}>Por Favor inténtelo de nuevo más tarde.</Text>
    </ResultScreen>
  );
}
