import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type { TFunction } from 'i18next';
import { shallowEqual, useMnemoraState } from '../PageProvider';
import { announceView, announcementsBetween, type AnnounceView } from './trainerAnnouncements';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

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

/** The region once `view` has been told: the lines it adds after the ones already there. */
function regionAfter(region: Region, view: AnnounceView | undefined, t: TFunction): Region {
  if (!view || view === region.view) {
    return region;
  }
  const said = announcementsBetween(t, region.view, view);
  return {
    view,
    said,
    next: region.next + said.length,
    lines: said.length
      ? [...region.lines, ...said.map((text, i) => ({ id: region.next + i, text }))].slice(-KEPT)
      : region.lines,
  };
}

/**
 * A polite live region off screen that speaks what the trainer shows: moves put on the board,
 * right or wrong, the points, the quiz prompt and the lesson's end. iOS has no live regions: it
 * is told each line.
 */
export function TrainerAnnouncer(): React.JSX.Element {
  const { t } = useSteadyTexts();
  const view = useMnemoraState(announceView, shallowEqual);
  // The lines follow the view in the draw that brings it, not one draw later: worked out from
  // the region last drawn, without a second pass of this draw.
  const drawn = useRef<Region>(EMPTY_REGION);
  const shown = useMemo(() => regionAfter(drawn.current, view, t), [view, t]);
  useLayoutEffect(() => {
    drawn.current = shown;
  }, [shown]);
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
        <Line key={line.id} text={line.text} />
      ))}
    </View>
  );
}

/** A line once said stays as it is: a new line draws only itself. */
const Line = React.memo(function AnnouncedLine({ text }: { text: string }) {
  return <Text>{text}</Text>;
});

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
