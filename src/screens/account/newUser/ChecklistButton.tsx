/*
 * A stateless pill with a gift glyph and a translated label that hands presses to its owner. It
 * positions itself absolutely, so it floats over the parent it is rendered in, and the owner
 * decides when it appears.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useTranslation } from 'react-i18next';
import { GiftGlyph } from './glyphs';
import { READABLE_GREEN } from '../../../components/readableColours';

/** The floating "Earn a free course" pill at the dashboard's bottom right. */
export function ChecklistButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      testID="ChecklistButton"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.pill}>
      <GiftGlyph size={18} color="#ffffff" />
      <Text numberOfLines={1} style={styles.text}>
        {t('Earn a free course')}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Only the right and bottom edges are pinned, so a longer translation widens the pill to the left.
 * The shadow properties draw the iOS shadow; `elevation` is the Android counterpart.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 28,
    backgroundColor: READABLE_GREEN,
    shadowColor: '#2c8b5c',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
