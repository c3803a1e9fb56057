import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { reportUncaught } from '@/app/guarded_zone';
import { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import { openWatchableStore } from '@/platform/kv';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { HomePage } from '@/pages/home_page/home_page';
import { backHandler } from '@/routes/back_handler';

/**
 * The root page of the route "home". It starts with no call under way and
 * always shows a plain `HomePage`; the system back button never leaves it.
 */
export function AppPage() {
  useEffect(() => {
    UserPreferences.getInstance().onCall = false;
    openWatchableStore()
      .then((store) => new MyAppSettings(store).onVideoCall.setValue(false))
      .catch(reportUncaught);
    // The push hub starts here: permission prompts, the device token and
    // the foreground and opened-app message streams (once per process).
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );

  return <HomePage />;
}

/** The route "menu": a home page with no ticket and no confirmation message. */
export function MenuHomePage() {
  return <HomePage />;
}
