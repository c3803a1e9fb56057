import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { FirstScreen } from '@/pages/CheckVersionPage/check_page';
import { TavixColors } from '@/Theme/theme';
import { appShell } from './app_shell';
import { appStart } from './startup';

/**
 * Registered at load time; shows the app once start-up has finished: the
 * version page on its own while the rest of the app's code is coming, then
 * the navigator (whose first route is the same version page).
 */
export function Root() {
  const started = useSyncExternalStore(appStart.subscribe, appStart.isStarted, appStart.isStarted);
  const app = useSyncExternalStore(appShell.subscribe, appShell.current, appShell.current);
  if (!started) return <View style={{ flex: 1, backgroundColor: TavixColors.pink }} />;
  return app ? <app.AppRoot /> : <FirstScreen />;
}
