import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useMnemoraState } from '../PageProvider';
import { announceView, announcementsBetween, type AnnounceView } from './trainerAnnouncements';

// the last few stay in the region: each new line is an addition, which readers speak
const KEPT = 4;

/**
 * A polite live region off screen that speaks what the trainer shows: moves put on the board,
 * right or wrong, the points, the quiz prompt and the lesson's end. iOS has no live regions: it
 * is told each line.
 */
export function TrainerAnnouncer(): React.JSX.Element {
  const { t } = useTranslation();
  const view = useMnemoraState(announceView, shallowEqual);
  const before = useRef<AnnounceView | undefined>(undefined);
  const next = useRef(0);
  const [lines, setLines] = useState<{ id: number; text: string }[]>([]);

  useEffect(() => {
    if (!view) {
      return;
    }
    const said = announcementsBetween(t, before.current, view);
    before.current = view;
    if (said.length === 0) {
      return;
    }
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(said.join(' '));
    }
    setLines(old => [...old, ...said.map(text => ({ id: next.current++, text }))].slice(-KEPT));
  }, [view, t]);

  return (
    <View
      testID="trainer-announcements"
      style={styles.offScreen}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none">
      {lines.map(line => (
        <Text key={line.id}>{line.text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
