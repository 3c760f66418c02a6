/*
 * Draws progress as two SVG circles of the same size, a full track and an arc over it, with the
 * percentage as text in the middle. Nothing is animated: a new `progress` simply redraws the ring.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useTranslation } from 'react-i18next';
import { formatNumber, formatPercent } from '../i18n/format';
import { roundNumberToDecimalPlaces } from '../utils/generalHelpers';
import { Text } from './Text';

const SIZE = 50;
const THICKNESS = 6;
/**
 * A stroke is centred on its path, so the radius gives up half the thickness: 22 + 3 = 25, just
 * inside the 50 px box.
 */
const RADIUS = (SIZE - THICKNESS) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface ProgressCircleProps {
  /** A fraction from 0 to 1. */
  progress: number;
  circleColor: string;
  spinnerColor: string;
}

/** The label: the rounded percentage, with "%" only above 0. */
export function progressLabel(progress: number, language?: string): string {
  // The test is on the rounded value: 0.004 becomes 0 and gets no "%". The value is not clamped
  // here, so 1.2 reads as 120 percent beside a full ring.
  const percent = roundNumberToDecimalPlaces(progress * 100, 0);
  return percent > 0 ? formatPercent(percent, language) : formatNumber(percent, language);
}

/** A 50 px ring whose arc covers the progress, drawn at once. */
export function ProgressCircle({ progress, circleColor, spinnerColor }: ProgressCircleProps) {
  const { i18n } = useTranslation();
  // Keeps the arc's offset between 0 and one circumference.
  const fraction = Math.min(1, Math.max(0, progress));
  // The dash is one circumference long and the offset hides the rest: at 0.25 the offset is about
  // 103.7 of 138.2, leaving a quarter visible. The rotation moves the start from three o'clock to
  // twelve.
  return (
    <View style={styles.box} testID="ProgressCircle">
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={circleColor}
          strokeWidth={THICKNESS}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            testID="ProgressCircle-arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={spinnerColor}
            strokeWidth={THICKNESS}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <Text style={[styles.label, { color: spinnerColor }]}>
        {progressLabel(progress, i18n.language)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, lineHeight: 20, textAlign: 'center' },
});
