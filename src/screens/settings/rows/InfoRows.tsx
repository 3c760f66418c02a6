/*
 * Three settings rows that need little or no state: one leads to the account deletion page, one
 * shows the app's version, and one shows the server address and opens a dialog to edit it. The
 * first two always render, while the address row disappears in production builds. Both address
 * users read `baseUrls.baseUrl` at the moment they need it rather than keeping a copy.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import * as baseUrls from '../../../api/baseUrls';
import { isBuildTimeProductionEnvironment } from '../../../api/environmentInfo';
import { BaseUrlEditModal } from '../../../app/noInternet/BaseUrlEditModal';
import { Icon } from '../../../components/Icon';
import { deviceInfo } from '../../../platform/deviceInfo';
import { linking } from '../../../platform/linking';
import { useStyledTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { PressableRow, PressableRowText, SettingItem } from '../SettingRows';

export function DeleteAccountRow({ theme }: { theme: StyledTheme }) {
  const { t } = useTranslation();
  return (
    <PressableRow
      testID="DeleteAccountRow"
      icon={<Icon name="trash-can" color={theme.text} />}
      text={t('Delete Account')}
      onPress={() => {
        // Deletion itself happens on the web page; the app only opens it, and a failure to open is
        // ignored.
        linking.openExternal(`${baseUrls.baseUrl}/settings/delete`).catch(() => undefined);
      }}
    />
  );
}

export function AppVersionRow() {
  const { t } = useTranslation();
  return (
    <SettingItem testID="AppVersionRow">
      <View style={styles.plain}>
        <PressableRowText>
          {t('App version: {{version}}', { version: deviceInfo.appVersion() })}
        </PressableRowText>
      </View>
    </SettingItem>
  );
}

export function BaseUrlRow() {
  const theme = useStyledTheme();
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (isBuildTimeProductionEnvironment()) {
    return null;
  }
  // The asterisk marks an address that differs from the one set at build time.
  const overridden = baseUrls.baseUrl !== baseUrls.buildTimeBaseUrl;
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        testID="BaseUrlRow"
        onPress={() => setOpen(true)}>
        <SettingItem>
          <View style={styles.plain}>
            <PressableRowText style={styles.label}>
              {/* i18n-text: as-is (a developer's row, never in production) */}
              {overridden ? 'Base URL *' : 'Base URL'}
            </PressableRowText>
            <Text numberOfLines={1} style={styles.url}>
              {baseUrls.baseUrl}
            </Text>
          </View>
        </SettingItem>
      </TouchableOpacity>
      <BaseUrlEditModal visible={open} onClose={() => setOpen(false)} isDark={theme.dark} />
    </>
  );
}

/**
 * `url` takes the width that `label` leaves, and a long address is cut to one line.
 */
const styles = StyleSheet.create({
  plain: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingRight: 30 },
  label: { flex: 0, marginRight: 12 },
  url: { flex: 1, fontSize: 14, color: '#8A8A96', textAlign: 'right' },
});
