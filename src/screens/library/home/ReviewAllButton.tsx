/*
 * Holds the state of the floating review-all button and draws it. The hook keeps the due count and
 * two separate switches, one for the whole button and one for its text, and hands out controls
 * that change them. The component only receives that state as a prop and animates between its
 * values, so the owner of the hook decides when the button appears. A count must be set before the
 * button can be shown through showButton.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Path } from 'react-native-svg';
import { Text } from '../../../components/Text';
import { READABLE_GREEN } from '../../../components/readableColours';

export interface ReviewAllState {
  textVisible: boolean;
  buttonVisible: boolean;
  count: number;
}

export function useReviewAllButton() {
  const [value, setValue] = useState<ReviewAllState>({
    textVisible: true,
    buttonVisible: false,
    count: 0,
  });
  // Built once, so callers can safely list these functions as dependencies. Each update works on
  // the latest state and returns the same object when nothing changes, which lets React stop
  // there.
  const controls = useMemo(
    () => ({
      showText: () => setValue(v => (v.textVisible ? v : { ...v, textVisible: true })),
      hideText: () => setValue(v => (v.textVisible ? { ...v, textVisible: false } : v)),
      showButton: () =>
        setValue(v => (v.count > 0 && !v.buttonVisible ? { ...v, buttonVisible: true } : v)),
      hideButton: () => setValue(v => (v.buttonVisible ? { ...v, buttonVisible: false } : v)),
      setButtonVisible: (visible: boolean) =>
        setValue(v => (v.buttonVisible === visible ? v : { ...v, buttonVisible: visible })),
      // A count of 0 also hides the button: from 5 and visible, setCount(0) gives 0 and hidden. A
      // later setCount(3) leaves it hidden until showButton is called.
      setCount: (count: number) =>
        setValue(v =>
          v.count === count && (count > 0 || !v.buttonVisible)
            ? v
            : { ...v, count, buttonVisible: count > 0 ? v.buttonVisible : false },
        ),
    }),
    [],
  );
  return [value, controls] as const;
}

function RepeatIcon() {
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60">
      <Path
        d="M20 27a10 10 0 0 1 17-6l3-3v9h-9l3-3a6 6 0 0 0-10 3zm20 6a10 10 0 0 1-17 6l-3 3v-9h9l-3 3a6 6 0 0 0 10-3z"
        fill="#FFF"
      />
    </Svg>
  );
}

/** The floating button that reviews everything due, or the folder's courses. */
export function ReviewAllButton({
  value,
  onPress,
  inFolder,
}: {
  value: ReviewAllState;
  onPress: () => void;
  inFolder: boolean;
}) {
  const { t } = useTranslation();
  // Starts at the place that fits the first state, so mounting plays no slide: 16 above the bottom
  // edge when shown, 200 below it when hidden.
  const slide = useRef(new Animated.Value(value.buttonVisible ? 16 : -200)).current;
  // The open width of 145 equals the fixed width of the texts inside, so folding clips them
  // instead of wrapping them again.
  const width = useRef(new Animated.Value(value.textVisible ? 145 : 0)).current;
  useEffect(() => {
    Animated.timing(slide, {
      toValue: value.buttonVisible ? 16 : -200,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [value.buttonVisible, slide]);
  useEffect(() => {
    Animated.timing(width, {
      toValue: value.textVisible ? 145 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
  }, [value.textVisible, width]);
  const press = useCallback(() => onPress(), [onPress]);
  // Placed after the hooks. Hiding therefore takes the button away at once, while the slide value
  // still runs down, ready for the next entrance from below.
  if (!value.buttonVisible) {
    return null;
  }
  return (
    <Animated.View style={[styles.float, { bottom: slide }]}>
      <Pressable testID="review All" onPress={press} style={styles.pill}>
        <RepeatIcon />
        <Animated.View style={{ width, overflow: 'hidden' }}>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.label}>
              {inFolder ? t('Review Folder') : t('Review All')}
            </Text>
            <Text numberOfLines={1} style={styles.count}>{`(${value.count})`}</Text>
          </View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', right: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: READABLE_GREEN,
    borderRadius: 30,
    paddingRight: 12,
    shadowColor: '#2C8B5C',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  texts: { width: 145 },
  label: { color: '#FFF', fontSize: 14, fontWeight: 'bold' },
  count: { color: '#FFF', fontSize: 10, fontWeight: 'bold' },
});
