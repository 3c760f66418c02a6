/*
 * Lets the user pick a server address by shortcut, by typing or by going back to the build's own.
 * Every choice ends in one helper that closes the dialog and hands the address, with a title
 * saying what happened, to the override module. The sandbox shortcut first swaps this dialog for a
 * second one that asks for a number, and the address is built from the answer. The owner controls
 * visibility; this component only asks to be closed.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text as NativeText, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import * as baseUrls from '../../api/baseUrls';
import { PortalDialog } from '../../components/PortalDialog';
import { Colors } from '../../theme/styleGuide';
import { applyBaseUrl, cleanBaseUrl, sandboxUrl } from './baseUrlOverride';
import { dialogStyles, RESTORE_RED, SAVE_BLUE } from './dialogStyles';
import { SandboxNumberModal } from './SandboxNumberModal';

export interface BaseUrlEditModalProps {
  visible: boolean;
  onClose: () => void;
  isDark?: boolean;
}

/** Points a non-production build at another server; every change restarts the app. */
export function BaseUrlEditModal({ visible, onClose, isDark }: BaseUrlEditModalProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(baseUrls.baseUrl);
  // Chooses which of the two dialogs is visible while the owner keeps the whole thing open, so the
  // two are not shown together.
  const [askingSandbox, setAskingSandbox] = useState(false);
  // The component stays mounted while hidden, so each opening resets the draft to the address in
  // use and returns to the first dialog. Without this, text left from a cancelled edit would
  // reappear.
  useEffect(() => {
    if (visible) {
      setText(baseUrls.baseUrl);
      setAskingSandbox(false);
    }
  }, [visible]);

  // Read through the module namespace at each draw, so it shows the module's current value and not
  // a copy taken at import.
  const inUse = baseUrls.baseUrl;
  const ownAddress = baseUrls.buildTimeBaseUrl;
  // Compares the address in use with the build's own, not with the typed text: editing the field
  // alone does not enable the restore button or show the default address.
  const canRestore = inUse !== ownAddress;
  const ink = isDark ? Colors.White : Colors.NightBlue;

  // A null address stands for the build's own, as the restore button passes it. The owner is told
  // to close before the override is applied, since applying it restarts the app.
  const apply = (url: string | null, title: string) => {
    onClose();
    applyBaseUrl(url, title);
  };

  return (
    <>
      <PortalDialog
        visible={visible && !askingSandbox}
        isDark={isDark}
        onRequestClose={onClose}
        label={t('Base URL')}
        testID="BaseUrlEditModal">
        <NativeText style={[dialogStyles.title, { color: ink }]}>{t('Base URL')}</NativeText>
        <View style={styles.shortcuts}>
          <Pressable
            accessibilityRole="button"
            style={dialogStyles.shortcut}
            onPress={() => apply(baseUrls.productionUrl, t('Switched to Production'))}>
            <NativeText style={[dialogStyles.buttonLabel, { color: ink }]}>
              {t('Production')}
            </NativeText>
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            style={dialogStyles.shortcut}
            onPress={() => setAskingSandbox(true)}>
            <NativeText style={[dialogStyles.buttonLabel, { color: ink }]}>
              {t('Sandbox')}
            </NativeText>
          </Pressable>
        </View>
        <TextInput
          testID="base-url-input"
          value={text}
          onChangeText={setText}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="https://..."
          placeholderTextColor={Colors.B40}
          selectTextOnFocus
          style={[dialogStyles.input, { color: ink }]}
        />
        {canRestore ? (
          <NativeText style={dialogStyles.note}>{`${t('Default')}: ${ownAddress}`}</NativeText>
        ) : null}
        <View style={dialogStyles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canRestore }}
            disabled={!canRestore}
            style={dialogStyles.button}
            onPress={() => apply(null, t('Base URL Reset'))}>
            <NativeText
              style={[dialogStyles.buttonLabel, { color: canRestore ? RESTORE_RED : Colors.B40 }]}>
              {t('Restore default')}
            </NativeText>
          </Pressable>
          <View style={styles.spacer} />
          <Pressable accessibilityRole="button" style={dialogStyles.button} onPress={onClose}>
            <NativeText style={[dialogStyles.buttonLabel, { color: Colors.B40 }]}>
              {t('Cancel')}
            </NativeText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={dialogStyles.button}
            onPress={() => apply(cleanBaseUrl(text), t('Base URL Changed'))}>
            <NativeText style={[dialogStyles.buttonLabel, { color: SAVE_BLUE }]}>
              {t('Save')}
            </NativeText>
          </Pressable>
        </View>
      </PortalDialog>
      <SandboxNumberModal
        visible={visible && askingSandbox}
        isDark={isDark}
        onClose={() => setAskingSandbox(false)}
        onSubmit={sandboxNumber => {
          // Clears the sandbox step first, then takes the same path as the other choices.
          // Cancelling the number dialog only clears the step, which brings the address dialog
          // back with its typed text intact, because the reset above depends on the owner's
          // visibility alone.
          setAskingSandbox(false);
          apply(sandboxUrl(sandboxNumber), t('Switched to Sandbox'));
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', marginBottom: 4 },
  gap: { width: 12 },
  spacer: { flex: 1 },
});
