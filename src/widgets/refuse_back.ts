import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { backHandler } from '@/routes/back_handler';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The back action does nothing on this screen: the hardware back button, the
 * iOS edge swipe and a programmatic "go back" all leave it open. Moving on by
 * pushing, replacing or resetting the stack still removes it.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );
}
