/*
 * Fills the given size with a blue panel holding the logo and a translated hint to download the
 * video while online.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Logo } from '../Logo';

/**
 * Height over width of the logo. At width 360 the logo is 180 wide and about 31 high, and the text
 * column below is 230.4 wide.
 */
const LOGO_RATIO = 156 / 909;

/** The notice of a chapter video that is not on the phone while offline. */
export function OfflinePlaceholder({
  width,
  height,
  style,
  ...rest
}: ViewProps & { width: number; height: number }) {
  const { t } = useTranslation();
  // The caller's style comes last and can override the given size.
  return (
    <View testID="video-offline" {...rest} style={[styles.area, { width, height }, style]}>
      <Image
        source={Logo({ name: 'dark' })}
        resizeMode="contain"
        style={{ width: width / 2, height: (width / 2) * LOGO_RATIO }}
      />
      <View style={{ width: width * 0.64, marginTop: 16 }}>
        <Text style={styles.text}>
          {t('You have not yet downloaded this video for offline use. Download it while online')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#0350DF', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 10, textAlign: 'center' },
});
