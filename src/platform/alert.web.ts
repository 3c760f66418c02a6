import type { AlertLayer } from './alert.types';
import { alertQueue } from './alertQueue';

export type * from './alert.types';

/** The browser: react-native-web's `Alert` does nothing, so the page draws the dialog itself. */
export const alert: AlertLayer = {
  alert(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options);
  },
  prompt(title, message, buttons, type = 'plain-text', defaultValue = '') {
    alertQueue.push(title, message, buttons, {}, { type, defaultValue });
  },
};
