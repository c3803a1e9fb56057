import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { KeyboardRoot } from '@/widgets/keyboard_aware';
import { MyApp } from './my_app';
import { appStart } from './startup';

/** Registered at load time; shows the app once start-up has finished. */
export function Root() {
  const started = useSyncExternalStore(appStart.subscribe, appStart.isStarted, appStart.isStarted);
  return started ? (
    <KeyboardRoot>
      <MyApp />
    </KeyboardRoot>
  ) : (
    <View style={{ flex: 1, backgroundColor: TavixColors.pink }} />
  );
}
