import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useMnemoraState } from '../PageProvider';
import { announceView, announcementsBetween, type AnnounceView } from './trainerAnnouncements';

// the last few stay in the region: each new line is an addition, which readers speak
const KEPT = 4;

type Region = {
  /** The view the lines were last told from. */
  view: AnnounceView | undefined;
  /** What that view added. */
  said: string[];
  next: number;
  lines: { id: number; text: string }[];
};
const EMPTY_REGION: Region = { view: undefined, said: [], next: 0, lines: [] };

/**
 * A polite live region off screen that speaks what the trainer shows: moves put on the board,
 * right or wrong, the points, the quiz prompt and the lesson's end. iOS has no live regions: it
 * is told each line.
 */
export function TrainerAnnouncer(): React.JSX.Element {
  const { t } = useTranslation();
  const view = useMnemoraState(announceView, shallowEqual);
  // The lines follow the view in the draw that brings it, not one draw later.
  const [region, setRegion] = useState<Region>(EMPTY_REGION);
  let shown = region;
  if (view && view !== region.view) {
    const said = announcementsBetween(t, region.view, view);
    shown = {
      view,
      said,
      next: region.next + said.length,
      lines: said.length
        ? [...region.lines, ...said.map((text, i) => ({ id: region.next + i, text }))].slice(-KEPT)
        : region.lines,
    };
    setRegion(shown);
  }
  const { said, lines } = shown;

  useEffect(() => {
    if (Platform.OS === 'ios' && said.length > 0) {
      AccessibilityInfo.announceForAccessibility(said.join(' '));
    }
  }, [said]);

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
