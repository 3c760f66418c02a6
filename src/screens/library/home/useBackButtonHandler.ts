import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen has focus: "close" exits the app on the hardware back button, any other mode
 * swallows the press, an empty mode leaves the navigator's own back. The first mode stays.
 */
export function useBackButtonHandler(mode: string | null | undefined) {
  const kept = useRef(mode);
  useFocusEffect(
    useCallback(() => {
      const current = kept.current;
      if (!current) {
        return undefined;
      }
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current === 'close') {
          BackHandler.exitApp();
        }
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
