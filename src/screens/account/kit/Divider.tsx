/*
 * Draws a caption centred between two short horizontal rules; the caption is also exported for use
 * without them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KIT_COLORS, kitFont } from './fonts';

export function DividerText({ children }: { children?: React.ReactNode }) {
  return <Text style={[kitFont('SFProDisplayRegular'), styles.text]}>{children}</Text>;
}

export function Divider({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <DividerText>{children}</DividerText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The rules have a fixed width and do not stretch with the row: each takes 49.5 points plus 6 on
 * either side, 61.5 in all.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: 49.5, height: 1, backgroundColor: KIT_COLORS.rule, marginHorizontal: 6 },
  text: {
    fontSize: 15,
    fontWeight: '400',
    lineHeight: 21,
    textAlign: 'center',
    color: KIT_COLORS.secondary,
  },
});
