import { Text, useWindowDimensions } from 'react-native';
import { pop } from '@/routes/navigation';
import { ResultRetry, ResultScreen, resultTextStyles } from '@/widgets/result_screen';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { useOncePerVisit } from './widgets/use_once_per_visit';

/**
 * The page shown when the payment or the free-trial registration did not go
 * through; both ways out return to the payer step, inputs kept.
 */
export function RegisterSuccessPayScreen(_props: { registerBloc: RegisterBloc }) {
  const { fontScale } = useWindowDimensions();
  // One tap, one step back: a second one must not also leave the payer step.
  const once = useOncePerVisit();
  const back = () => once(pop);
  return (
    <ResultScreen testID="register-pay-failed" onBack={back} backTestID="failure-back" action={<ResultRetry onPress={back} testID="failure-retry" fontSize={14 * fontScale} />}>
      <Text style={resultTextStyles.title}>¡Lo sentimos!</Text>
      <Text style={resultTextStyles.text}>No pudimos procesar tu pago.</Text>
    </ResultScreen>
  );
}
