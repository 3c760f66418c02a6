/*
 * Draws the dialog at the head of a shared queue over the rest of the app. The host mirrors the
 * queue in its state and renders the first entry through a portal; the dialog sends each outcome
 * back to the queue by the entry's id. Nothing here closes a dialog directly: it goes away when
 * the queue reports a list that no longer starts with it.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text as NativeText, TextInput, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { alertQueue } from '../platform/alertQueue';
import type { AlertButtonStyle, PendingDialog } from '../platform/alert.types';
import { Colors } from '../theme/styleGuide';
import { useStyledTheme } from '../theme/ThemeProvider';
import { modalProps, useFocusTrap } from './focusTrap';

/**
 * Typed as a Record over the button styles, so adding a style fails to compile until it has a
 * colour here. Buttons without a style use the default entry.
 */
const BUTTON_COLOR: Record<AlertButtonStyle, string> = {
  default: '#4A90D9',
  cancel: '#4A90D9',
  destructive: '#FF6B6B',
};

/**
 * The backdrop is an earlier sibling of the card, not its parent, so the card lies above it and a
 * press on the card does not also dismiss the dialog. A button reports its index and the current
 * text, which is an empty string when there is no prompt.
 */
function Dialog({ dialog }: { dialog: PendingDialog }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  // The default is read on mount only; a later change to the prompt would not reach this state.
  const [value, setValue] = useState(dialog.prompt?.defaultValue ?? '');
  const ink = theme.name === 'dark' ? Colors.White : Colors.NightBlue;
  // The focus trap's callback cancels, whereas a backdrop press calls `dismiss`; the queue
  // receives them as separate outcomes.
  const trap = useFocusTrap(() => alertQueue.cancel(dialog.id));
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={t('Dismiss')}
        testID="alert-backdrop"
        onPress={() => alertQueue.dismiss(dialog.id)}
      />
      <View
        style={[
          styles.card,
          { backgroundColor: theme.name === 'dark' ? Colors.NightBlue : Colors.White },
        ]}
        ref={trap}
        {...modalProps(dialog.title, 'alertdialog')}
        testID="alert-dialog">
        <NativeText style={[styles.title, { color: ink }]}>{dialog.title}</NativeText>
        {dialog.message ? (
          <NativeText style={[styles.message, { color: ink }]}>{dialog.message}</NativeText>
        ) : null}
        {dialog.prompt ? (
          <TextInput
            testID="alert-prompt-input"
            autoFocus
            value={value}
            onChangeText={setValue}
            secureTextEntry={dialog.prompt.type === 'secure-text'}
            style={[styles.input, { color: ink, borderColor: Colors.B40 }]}
          />
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => alertQueue.press(dialog.id, index, value)}
              style={styles.button}>
              <NativeText
                style={[
                  styles.buttonLabel,
                  { color: BUTTON_COLOR[button.style ?? 'default'] },
                  button.style === 'cancel' ? styles.cancel : null,
                ]}>
                {button.text ?? t('OK')}
              </NativeText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the browser's dialogs through the portal host, one at a time. */
export function AlertHost() {
  const [dialogs, setDialogs] = useState(alertQueue.current());
  // The value returned by `subscribe` serves as the effect's cleanup, so it has to be the function
  // that ends the subscription. The empty dependency list keeps one subscription for the life of
  // the host.
  useEffect(() => alertQueue.subscribe(setDialogs), []);
  const first = dialogs[0];
  if (!first) {
    return null;
  }
  // The key forces a fresh Dialog for each id. Without it, two prompts in a row would share state,
  // and the second would open with the text typed into the first.
  return (
    <Portal>
      <Dialog key={first.id} dialog={first} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 20 },
  title: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontFamily: 'Roboto', fontSize: 15, lineHeight: 21, marginBottom: 8 },
  input: { borderWidth: 1, borderRadius: 6, padding: 8, fontSize: 16, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonLabel: { fontFamily: 'Roboto', fontSize: 16 },
  cancel: { fontWeight: 'bold' },
});
