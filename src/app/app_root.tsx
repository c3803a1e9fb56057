import { KeyboardRoot } from '@/widgets/keyboard_aware';
import { MyApp } from './my_app';

/** The app as the root draws it once its module has come. */
export function AppRoot() {
  return (
    <KeyboardRoot>
      <MyApp />
    </KeyboardRoot>
  );
}
