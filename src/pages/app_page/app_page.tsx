import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { reportUncaught } from '@/app/guarded_zone';
import { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import { openWatchableStore } from '@/platform/kv';
import { HomePage } from '@/pages/home_page/home_page';
import { backHandler } from '@/routes/back_handler';
import { setHandOffSettings, startPushListeners, startUpPrompts } from './push_hub';

/** Opens the watchable store and the call hand-off view over it; no call is under way at start. */
async function sreamingPreferences(): Promise<void> {
  const store = await openWatchableStore();
  const settings = new MyAppSettings(store);
  setHandOffSettings(settings);
  await settings.onVideoCall.setValue(false);
}

/**
 * The root page of the route "home". It always shows a plain `HomePage`; the
 * system back button never leaves it. Behind it runs the push hub: the push
 * and tracking prompts, the call flags of an earlier run cleared, and, on the
 * first `AppPage` of the process, the two message streams and the device
 * token's registration.
 */
export function AppPage() {
  useEffect(() => {
    startUpPrompts().catch(reportUncaught);
    sreamingPreferences().catch(reportUncaught);
    startPushListeners();
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );

  return <HomePage ticket={null} showModalConfirmation={false} />;
}

/** The route "menu": a home page with no ticket and no confirmation message. */
export function MenuHomePage() {
  return <HomePage />;
}
