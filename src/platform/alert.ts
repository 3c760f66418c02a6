import { Alert, Platform } from 'react-native';
import type { AlertLayer } from './alert.types';
import { normaliseButtons } from './alert.types';

export type * from './alert.types';

/** Phones: the system dialogs. */
export const alert: AlertLayer = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  prompt(title, message, buttons, type = 'plain-text', defaultValue = '') {
    if (Platform.OS === 'ios') {
      Alert.prompt(title, message, buttons as never, type, defaultValue);
      return;
    }
    // Android has no text prompt: the buttons still answer, with the default text.
    const answered = normaliseButtons(buttons, true).map(button => ({
      ...button,
      onPress: () => button.onPress?.(defaultValue),
    }));
    Alert.alert(title, message, answered);
  },
};
