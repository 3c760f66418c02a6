/*
 * Asks for a sandbox number and previews the address it leads to while the user types. The typed
 * text is local state; its trimmed form is checked by `isSandboxNumber` and handed to `onSubmit`
 * only when it passes. The dialog never hides itself: the parent owns `visible` and changes it in
 * answer to the callbacks.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text as NativeText, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SANDBOX_DOMAIN } from '../../api/environmentInfo';
import { PortalDialog } from '../../components/PortalDialog';
import { Colors } from '../../theme/styleGuide';
import { isSandboxNumber } from './baseUrlOverride';
import { dialogStyles, SAVE_BLUE } from './dialogStyles';

export interface SandboxNumberModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the trimmed digits as text, so leading zeros survive: "007" is passed on as "007".
   */
  onSubmit: (sandboxNumber: string) => void;
  isDark?: boolean;
}

export function SandboxNumberModal({
  visible,
  onClose,
  onSubmit,
  isDark,
}: SandboxNumberModalProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // The component keeps its state while hidden, so the field is emptied at each opening; otherwise
  // the number typed last time would show again.
  useEffect(() => {
    if (visible) {
      setText('');
    }
  }, [visible]);
  const trimmed = text.trim();
  // " 123 " passes and is submitted as "123"; an empty field or "12a" keeps Save disabled.
  const canSave = isSandboxNumber(trimmed);
  // The keyboard's submit key calls this directly, past the disabled state of the button, so the
  // check is needed here too.
  const submit = () => canSave && onSubmit(trimmed);
  const ink = isDark ? Colors.White : Colors.NightBlue;
  return (
    <PortalDialog
      visible={visible}
      isDark={isDark}
      onRequestClose={onClose}
      label={t('Sandbox Number')}
      testID="SandboxNumberModal">
      <NativeText style={[dialogStyles.title, { color: ink }]}>{t('Sandbox Number')}</NativeText>
      <TextInput
        testID="sandbox-number-input"
        autoFocus
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="e.g. 12345"
        placeholderTextColor={Colors.B40}
        onSubmitEditing={submit}
        style={[dialogStyles.input, { color: ink }]}
      />
      <NativeText testID="sandbox-preview" style={[dialogStyles.note, { color: ink }]}>
        {`https://${text === '' ? '…' : text}.sandbox.${SANDBOX_DOMAIN}`}
      </NativeText>
      <View style={dialogStyles.row}>
        <View style={styles.spacer} />
        <Pressable accessibilityRole="button" onPress={onClose} style={dialogStyles.button}>
          <NativeText style={[dialogStyles.buttonLabel, { color: Colors.B40 }]}>
            {t('Cancel')}
          </NativeText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          onPress={submit}
          style={dialogStyles.button}>
          <NativeText
            style={[dialogStyles.buttonLabel, { color: canSave ? SAVE_BLUE : Colors.B40 }]}>
            {t('Save')}
          </NativeText>
        </Pressable>
      </View>
    </PortalDialog>
  );
}

const styles = StyleSheet.create({ spacer: { flex: 1 } });
