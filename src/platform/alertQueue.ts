import type { AlertButton, AlertOptions, PendingDialog, PromptType } from './alert.types';
import { normaliseButtons } from './alert.types';

type Listener = (dialogs: readonly PendingDialog[]) => void;

let dialogs: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly PendingDialog[]): void {
  dialogs = next;
  listeners.forEach(listener => listener(dialogs));
}

/** The dialogs the page shows, oldest first; the host draws the first. */
export const alertQueue = {
  current: (): readonly PendingDialog[] => dialogs,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  push(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | ((value: string) => void) | undefined,
    options: AlertOptions = {},
    prompt?: { type: PromptType; defaultValue: string },
  ): number {
    const id = nextId++;
    publish([
      ...dialogs,
      { id, title, message, buttons: normaliseButtons(buttons, Boolean(prompt)), options, prompt },
    ]);
    return id;
  },
  /** Closes the dialog, then runs the button's handler (so a handler may open another). */
  press(id: number, index: number, value?: string): void {
    const dialog = dialogs.find(d => d.id === id);
    if (!dialog) {
      return;
    }
    publish(dialogs.filter(d => d.id !== id));
    dialog.buttons[index]?.onPress?.(dialog.prompt ? (value ?? '') : undefined);
  },
  dismiss(id: number): void {
    const dialog = dialogs.find(d => d.id === id);
    if (!dialog || !dialog.options.cancelable) {
      return;
    }
    publish(dialogs.filter(d => d.id !== id));
    dialog.options.onDismiss?.();
  },
  /** Escape: the cancel button's press where there is one, else a dismiss; whether it closed. */
  cancel(id: number): boolean {
    const dialog = dialogs.find(d => d.id === id);
    const index = dialog?.buttons.findIndex(button => button.style === 'cancel') ?? -1;
    if (index >= 0) {
      alertQueue.press(id, index);
    } else {
      alertQueue.dismiss(id);
    }
    return !dialogs.some(d => d.id === id);
  },
  clear(): void {
    publish([]);
  },
};
