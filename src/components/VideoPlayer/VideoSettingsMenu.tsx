/*
 * Offers the video quality and the playback speed as pills in a bottom panel. Both lists are
 * mapped to one item shape and drawn by the same row component. No choice is stored here: the
 * highlighted pill follows from the `quality` and `speed` props, and a press only reports the new
 * value to the owner. A press on a pill does not call `onClose`; that is left to the panel.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Break } from '../CommonStyledComponents';
import { BottomPanel } from '../Dialog';
import { ModalSettingsTitle, Pill, PillText, SectionPills, SectionTitle } from '../ModalSettings';
import { Colors } from '../../theme/styleGuide';
import { useStyledTheme } from '../../theme/ThemeProvider';
import type { VideoSource } from './videoTypes';

/**
 * A pill is highlighted by strict equality with the current speed, so 1.25 lights '1.25x' while
 * 1.1 would light none. The label also serves as the React key and as part of the test ID, so each
 * must be unique.
 */
export const PLAYBACK_SPEEDS = [
  { rate: 0.5, label: '0.5x' },
  { rate: 0.75, label: '0.75x' },
  { rate: 1, label: '1x' },
  { rate: 1.25, label: '1.25x' },
  { rate: 1.5, label: '1.5x' },
  { rate: 1.75, label: '1.75x' },
  { rate: 2, label: '2x' },
] as const;

interface PillItem {
  key: string;
  label: string;
  chosen: boolean;
  testID?: string;
  onPress: () => void;
}

/** Pills two to a row, a 12-point break before each row. */
function PillRows({ items }: { items: PillItem[] }) {
  const rows: PillItem[][] = [];
  // `slice` stops at the end of the list, so an odd last pill stands alone: the seven speeds give
  // rows of 2, 2, 2 and 1. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) {
    rows.push(items.slice(i, i + 2));
  }
  return (
    <SectionPills>
      {rows.map((row, r) => (
        <React.Fragment key={r}>
          <Break height={12} />
          {row.map(item => (
            <Pill key={item.key} enabled={item.chosen} testID={item.testID} onPress={item.onPress}>
              <PillText enabled={item.chosen}>{item.label}</PillText>
            </Pill>
          ))}
        </React.Fragment>
      ))}
    </SectionPills>
  );
}

export interface VideoSettingsMenuProps {
  quality?: VideoSource['height'];
  /**
   * Null or undefined leaves the quality heading in place with no pills under it; only
   * `hideQualityPicker` removes the whole section.
   */
  qualities?: VideoSource[] | null;
  onSelectQuality: (height: VideoSource['height']) => void;
  hideQualityPicker?: boolean;
  onClose: () => void;
  speed: number;
  onChangeSpeed: (rate: number) => void;
}

export function VideoSettingsMenu({
  quality,
  qualities,
  onSelectQuality,
  hideQualityPicker,
  onClose,
  speed,
  onChangeSpeed,
}: VideoSettingsMenuProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  return (
    <BottomPanel
      theme={theme}
      showCloseIcon
      modal
      onClose={onClose}
      closeTestID="video-settings-close">
      <ScrollView
        testID="quality-menu"
        style={{ backgroundColor: theme.dark ? Colors.NightBlue : Colors.B10 }}
        contentContainerStyle={styles.content}>
        <ModalSettingsTitle aria-level={2}>{t('Video settings')}</ModalSettingsTitle>
        {hideQualityPicker ? null : (
          <>
            <View style={styles.divider} />
            <SectionTitle>{t('Video quality')}</SectionTitle>
            <PillRows
              items={(qualities ?? []).map(source => ({
                key: String(source.height),
                label: String(source.height),
                chosen: source.height === quality,
                testID: `quality-${source.height}`,
                // Hands back the height in its own type, not the string used as label, because the
                // owner's value returns as `quality` and is compared with `===`. The height
                // identifies the source, so two sources of equal height would both be highlighted.
                onPress: () => onSelectQuality(source.height),
              }))}
            />
          </>
        )}
        <View style={styles.divider} />
        <SectionTitle>{t('Playback speed')}</SectionTitle>
        <PillRows
          items={PLAYBACK_SPEEDS.map(item => ({
            key: item.label,
            label: item.label,
            chosen: item.rate === speed,
            testID: `speed-${item.label}`,
            // Reports the numeric rate, so pressing '1.5x' passes 1.5.
            onPress: () => onChangeSpeed(item.rate),
          }))}
        />
      </ScrollView>
    </BottomPanel>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9A9AA5', marginTop: 16 },
});
