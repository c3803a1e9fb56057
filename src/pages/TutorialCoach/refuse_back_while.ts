import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { backHandler } from '@/routes/back_handler';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While `refused` holds, the back action does nothing on this screen: the
 * system back (the browser's back button on the web build), the iOS edge
 * swipe and a programmatic "go back" leave it open. Clearing the stack or
 * pushing still moves on. When it stops holding, back works as usual again.
 */
export function useRefuseBackWhile(refused: boolean): void {
  const navigation = useNavigation();

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !refused });
  }, [navigation, refused]);

  useEffect(() => {
    if (!refused) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation, refused]);

  useFocusEffect(
    useCallback(() => {
      if (!refused) return undefined;
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, [refused]),
  );
}
