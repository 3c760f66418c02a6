export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  style?: AlertButtonStyle;
  /** For a prompt, called with the typed text. */
  onPress?: (value?: string) => void;
}

export interface AlertOptions {
  /** Tapping outside (or Escape in the browser) dismisses the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type PromptType = 'plain-text' | 'secure-text';

/** System dialogs for every screen; the browser draws its own, since its `Alert` does nothing. */
export interface AlertLayer {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  prompt(
    title: string,
    message?: string,
    buttons?: AlertButton[] | ((value: string) => void),
    type?: PromptType,
    defaultValue?: string,
  ): void;
}

/** A dialog waiting to be drawn in the page. */
export interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  prompt?: { type: PromptType; defaultValue: string };
}

/** Buttons as given, or the single "OK" a dialog without buttons has; a prompt's callback becomes "OK". */
export function normaliseButtons(
  buttons: AlertButton[] | ((value: string) => void) | undefined,
  isPrompt: boolean,
): AlertButton[] {
  if (typeof buttons === 'function') {
    const callback = buttons;
    return [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: value => callback(value ?? '') },
    ];
  }
  if (!buttons || buttons.length === 0) {
    return isPrompt ? [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }] : [{ text: 'OK' }];
  }
  return buttons;
}
