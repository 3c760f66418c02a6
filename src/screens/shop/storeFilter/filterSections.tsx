// The store filter's sections and the toggle buttons they are made of. Every section gets its
// list of the working criteria and hands back the whole new list.
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../../components/Icon';
import { markText } from '../../../i18n/markText';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { OpenBookDrawing, SidePicture } from './drawings';

/**
 * The label is source text for t() and is translated at render time; only the value enters the
 * criteria, so a change of language doesn't affect a chosen filter.
 */
export interface FilterOption {
  label: string;
  value: string;
}

/**
 * The section is controlled: it shows what value holds, and a tap changes nothing on screen until
 * the parent passes the new list back.
 */
interface SectionProps {
  value: string[];
  onChange: (next: string[]) => void;
}

/** The list with `value` added when it is missing, removed when it is there. */
export function toggled(list: string[], value: string): string[] {
  // Both branches return a new array and leave the input alone, which React state needs to notice
  // the change. Additions go to the end, so the order follows the taps: ['opening'] with 'tactics'
  // gives ['opening', 'tactics'], and toggling 'opening' then gives ['tactics']. Removal drops
  // every copy of a repeated value.
  return list.includes(value) ? list.filter(v => v !== value) : [...list, value];
}

export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useStyledTheme();
  return (
    <View>
      <Text style={[styles.sectionTitle, { color: theme.title }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shared by all three kinds of button, so that selection looks the same throughout the filter.
 */
const pillBackground = (theme: StyledTheme, selected: boolean) =>
  selected ? theme.enabledButtonBg : theme.disabledButtonBg;
/**
 * Dark text appears in one case only: an unselected pill in the light theme.
 */
const pillTextColor = (theme: StyledTheme, selected: boolean) =>
  selected || theme.dark ? '#FFFFFF' : '#313143';

interface ButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * FilterButton applies this after the pill's own styles, so it can override them; ListFilter
   * uses it to stretch a pill over half a row.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Announced as a checkbox because several options of a list can be on at once. The button keeps no
 * state; selected comes from the caller's list.
 */
export function FilterButton({ label, selected, onPress, testID, style }: ButtonProps) {
  const theme = useStyledTheme();
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: pillBackground(theme, selected) }, style]}>
      <Text style={[styles.pillText, { color: pillTextColor(theme, selected) }]}>{label}</Text>
    </TouchableOpacity>
  );
}

export function FilterDotButton({
  label,
  selected,
  onPress,
  testID,
  dotColor,
}: ButtonProps & { dotColor: string }) {
  const theme = useStyledTheme();
  // The ring marks selection in the dark theme only. It uses a larger dot, 17 px with a 1 px
  // border instead of 14 px.
  const ringed = selected && theme.dark;
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.pill, styles.dotPill, { backgroundColor: pillBackground(theme, selected) }]}>
      <View
        style={[
          ringed ? styles.ringedDot : styles.dot,
          { backgroundColor: dotColor },
          ringed ? { borderColor: theme.main } : null,
        ]}
      />
      <Text style={[styles.pillText, styles.dotLabel, { color: pillTextColor(theme, selected) }]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * When selected, the title takes the place of the picture. Unselected, the button has no visible
 * text, so the accessibility label carries the title in both states.
 */
export function CircleButton({
  title,
  selected,
  onPress,
  testID,
  children,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const theme = useStyledTheme();
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={selected}
      testID={testID}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: pillBackground(theme, selected) }]}>
      {selected ? <Text style={styles.circleTitle}>{title}</Text> : children}
    </TouchableOpacity>
  );
}

/**
 * The values are strings because the criteria are string lists and includes compares strictly: a
 * number 0 would not match '0'. The untranslated label doubles as testID, and light and dark are
 * the dot's colours for the two themes.
 */
const LEVELS = [
  { label: markText('Novice'), value: '0', light: '#00BFFF', dark: '#88C6E1' },
  { label: markText('Beginner'), value: '1', light: 'green', dark: '#7EC671' },
  { label: markText('Intermediate'), value: '2', light: '#DAA520', dark: '#FFC23B' },
  { label: markText('Advanced'), value: '3', light: '#F08080', dark: '#E87E58' },
] as const;

/**
 * Each tap toggles one level on its own, so levels that aren't adjacent, such as '0' and '3', can
 * be chosen together.
 */
export function DifficultyFilter({
  value,
  theme,
  onChange,
}: SectionProps & { theme: StyledTheme }) {
  const { t } = useTranslation();
  return (
    <View style={styles.wrapRow}>
      {LEVELS.map(level => (
        <FilterDotButton
          key={level.value}
          testID={level.label}
          // i18n-keys: marked
          label={t(level.label)}
          dotColor={theme.dark ? level.dark : level.light}
          selected={value.includes(level.value)}
          onPress={() => onChange(toggled(value, level.value))}
        />
      ))}
    </View>
  );
}

export function ListFilter({
  value,
  onChange,
  options,
  justify,
}: SectionProps & { options: FilterOption[]; justify?: boolean }) {
  const { t } = useTranslation();
  // Builds one pill for either layout. Only the justified layout gives it a flex of 1; otherwise
  // the pill is as wide as its label needs.
  const button = (option: FilterOption) => (
    <FilterButton
      key={option.value}
      // The option's untranslated name, so tests find it in every language.
      testID={option.label}
      // i18n-keys: marked
      label={t(option.label)}
      selected={value.includes(option.value)}
      onPress={() => onChange(toggled(value, option.value))}
      style={justify ? styles.half : null}
    />
  );
  // Without justify, the pills flow and wrap by their own widths instead of being paired.
  if (!justify) {
    return <View style={styles.wrapRow}>{options.map(button)}</View>;
  }
  // Two to a row, each half of it; a lone last option keeps its half.
  const rows = Array.from({ length: Math.ceil(options.length / 2) }, (_, i) =>
    options.slice(i * 2, i * 2 + 2),
  );
  // Three options make ceil(3 / 2) = 2 rows, cut by slice(0, 2) and slice(2, 4), the second
  // holding one option. An empty list makes no rows, so pair[0] exists for every row drawn. The
  // blank View takes up the other half, without which a lone pill would stretch across the whole
  // row.
  return (
    <View style={styles.rows}>
      {rows.map(pair => (
        <View key={pair[0].value} style={styles.pairRow}>
          {pair.map(button)}
          {pair.length === 1 ? <View style={styles.half} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * White and black are independent toggles: both, one or neither may be in the list.
 */
export function PiecesFilter({ value, theme, onChange }: SectionProps & { theme: StyledTheme }) {
  const { t } = useTranslation();
  // Built during render because the titles depend on the current language; the testIDs don't. The
  // const assertion keeps side as 'white' | 'black', the type SidePicture requires.
  const sides = [
    { side: 'white', title: t('White'), testID: 'ForPiecesWhite' },
    { side: 'black', title: t('Black'), testID: 'ForPiecesBlack' },
  ] as const;
  return (
    <View style={styles.circleRow}>
      {sides.map(({ side, title, testID }) => (
        <CircleButton
          key={side}
          title={title}
          testID={testID}
          selected={value.includes(side)}
          onPress={() => onChange(toggled(value, side))}>
          <SidePicture side={side} theme={theme} />
        </CircleButton>
      ))}
    </View>
  );
}

/**
 * Both kinds live in one list, so 'text' is stored beside 'video' in the criteria's video field,
 * which the page passes in as value.
 */
export function ContentFilter({ value, theme, onChange }: SectionProps & { theme: StyledTheme }) {
  const { t } = useTranslation();
  return (
    <View style={styles.circleRow}>
      <CircleButton
        title={t('Video')}
        testID="ContentTypeVideo"
        selected={value.includes('video')}
        onPress={() => onChange(toggled(value, 'video'))}>
        <Icon name="video" size={24} color={theme.text} />
      </CircleButton>
      <CircleButton
        title={t('Text')}
        testID="ContentTypeText"
        selected={value.includes('text')}
        onPress={() => onChange(toggled(value, 'text'))}>
        <OpenBookDrawing size={24} color={theme.text} />
      </CircleButton>
    </View>
  );
}

/**
 * Radii follow the sizes: 32 is half of the 64 px circle and 8.5 half of the ringed dot, so
 * changing a size means changing its radius too. dotPill cuts the left padding from 20 to 16.
 * circleTitle can be white in both themes because it is drawn only on the selected background.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    fontFamily: 'Roboto',
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
    marginTop: 24,
    marginBottom: 24,
  },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  rows: { gap: 12 },
  pairRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  pill: {
    height: 36,
    borderRadius: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotPill: { flexDirection: 'row', paddingLeft: 16 },
  pillText: { fontFamily: 'Roboto', fontSize: 14, fontWeight: '600' },
  // The label sits 10 px closer to the dot than the pill's padding would put it.
  dotLabel: { marginLeft: 10 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  ringedDot: { width: 17, height: 17, borderRadius: 8.5, borderWidth: 1 },
  circleRow: { flexDirection: 'row', gap: 16 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleTitle: {
    fontFamily: 'Roboto',
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 'bold',
    color: '#FFFFFF',
    textAlign: 'center',
  },
});
