// The settings page's building blocks: section headings, pressable rows with a chevron and rows
// with a switch (plain, or optimistic: it moves at once and goes back when the owner refuses).
import React, { useEffect, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextProps,
  type ViewProps,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { BlueSwitch } from '../../components/BlueSwitch';
import { useStyledTheme, type StyledTheme } from '../../theme/ThemeProvider';

/**
 * The platform cannot change while the app runs, so this is read once and may be used in
 * module-level values such as `inset`.
 */
const ios = Platform.OS === 'ios';
const GREY = '#8A8A96';
// On the light page the grey is darkened to stay readable (4.5:1).
const GREY_ON_LIGHT = '#6B6B78';
/**
 * Texts set this inline on top of the `GREY` in the style sheet, because the sheet is created once
 * and cannot follow the theme.
 */
export const greyOf = (dark: boolean) => (dark ? GREY : GREY_ON_LIGHT);

/** Theme-keyed overrides that give iOS its grouped-list look. */
export const iosStyleOverrides = {
  light: {
    container: { backgroundColor: '#FFFFFF', borderTopWidth: 0.5, borderBottomWidth: 0.5 },
    rule: '#C8C8CC',
  },
  dark: {
    container: { backgroundColor: '#313143', borderTopWidth: 0.5, borderBottomWidth: 0.5 },
    rule: '#4A4A5C',
  },
} as const;

/**
 * One side margin for headings and rows, so that their texts line up; change it here rather than
 * in a single component.
 */
const inset = ios ? 15 : 30;

/**
 * The dividing line above a heading is drawn only off iOS, where `SectionContainer` adds no
 * borders, and not above the first section. The child must be a plain string, since it is
 * upper-cased here.
 */
export function SectionTitle({ firstItem, children }: { firstItem?: boolean; children: string }) {
  const theme = useStyledTheme();
  const rule = !firstItem && !ios;
  return (
    <View
      style={[
        styles.sectionTitle,
        rule ? { borderTopWidth: 1, borderTopColor: ruleColour(theme) } : null,
      ]}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.sectionTitleText, { color: greyOf(theme.dark) }]}>
        {children.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Only iOS gets the grouped background and borders, looked up by theme name. The caller's style
 * comes last in the array and so wins over them.
 */
export function SectionContainer({ style, ...rest }: ViewProps) {
  const theme = useStyledTheme();
  const overrides = ios ? iosStyleOverrides[theme.name] : null;
  return (
    <View
      style={[overrides ? [overrides.container, { borderColor: overrides.rule }] : null, style]}
      {...rest}
    />
  );
}

export function SettingItem({ style, ...rest }: ViewProps) {
  return <View style={[{ paddingLeft: inset }, style]} {...rest} />;
}

/**
 * The iOS separator sits on the row body, inside the left padding of `SettingItem`, so it starts
 * at the inset instead of the screen edge. `noBorder` drops it for the last row, where the
 * section's own border follows.
 */
export function PressableRowContainer({
  noBorder,
  style,
  ...rest
}: ViewProps & { noBorder?: boolean }) {
  const theme = useStyledTheme();
  return (
    <View
      style={[
        styles.rowBody,
        { paddingRight: inset },
        ios && !noBorder
          ? { borderBottomWidth: 0.5, borderBottomColor: iosStyleOverrides[theme.name].rule }
          : null,
        style,
      ]}
      {...rest}
    />
  );
}

/**
 * The props are spread after the style, so a passed `style` replaces the fixed icon column instead
 * of merging with it as in the neighbouring components.
 */
export function IconContainer(props: ViewProps) {
  return <View style={styles.icon} {...props} />;
}

// Labels and values wrap before they are cut: German ones are long on a narrow phone.
export function PressableRowText({ style, ...rest }: TextProps) {
  const theme = useStyledTheme();
  return (
    <Text numberOfLines={2} style={[styles.rowText, { color: theme.text }, style]} {...rest} />
  );
}

export function SettingDetails({ style, ...rest }: TextProps) {
  const theme = useStyledTheme();
  return (
    <Text
      numberOfLines={3}
      style={[styles.details, { color: greyOf(theme.dark) }, style]}
      {...rest}
    />
  );
}

function Chevron({ color }: { color: string }) {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path
        d="M1 1l6 6-6 6"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Used by `SectionTitle` further up; that works because it is read at render time, after the
 * module has finished loading.
 */
const ruleColour = (theme: StyledTheme) => (theme.dark ? '#4A4A5C' : '#E4E4E8');

/**
 * `onPress` receives the new value from a row with a switch and no argument from a `PressableRow`.
 */
export interface SettingRowProps {
  icon?: React.ReactNode;
  text: string;
  details?: React.ReactNode;
  onPress?: (value?: boolean) => unknown;
  lastItem?: boolean;
  testID?: string;
}

/**
 * Draws the row for both kinds. Without `withSwitch` it shows a chevron and ignores `onPress`,
 * leaving the press to the touchable around it; with it, the switch is the only control.
 */
export function RenderSettingRow({
  icon,
  text,
  details,
  onPress,
  lastItem,
  withSwitch,
  switchValue,
  testID,
}: SettingRowProps & { withSwitch?: boolean; switchValue?: boolean }) {
  const theme = useStyledTheme();
  // Undefined, null and the empty string leave no details at all. Other strings get the grey text
  // style, while an element is placed as it is and must bring its own.
  const hasDetails = details !== undefined && details !== null && details !== '';
  return (
    <SettingItem testID={testID}>
      <PressableRowContainer noBorder={lastItem}>
        {icon ? <IconContainer>{icon}</IconContainer> : null}
        <PressableRowText>{text}</PressableRowText>
        {hasDetails ? (
          typeof details === 'string' ? (
            <SettingDetails>{details}</SettingDetails>
          ) : (
            details
          )
        ) : null}
        {withSwitch ? (
          <BlueSwitch
            accessibilityLabel={text}
            value={Boolean(switchValue)}
            onValueChange={value => {
              onPress?.(value);
            }}
          />
        ) : (
          <View style={styles.chevron}>
            <Chevron color={theme.dark ? '#9A9AA6' : '#B4B4BC'} />
          </View>
        )}
      </PressableRowContainer>
    </SettingItem>
  );
}

/**
 * The arrow function drops the touch event; passed directly, `onPress` would receive the event
 * where it expects a boolean.
 */
export function PressableRow(props: SettingRowProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => props.onPress?.()}>
      <RenderSettingRow {...props} />
    </TouchableOpacity>
  );
}

export interface SwitchableRowProps extends Omit<SettingRowProps, 'onPress' | 'details'> {
  value: boolean;
  optimistic?: boolean;
  onPress: (value?: boolean) => unknown;
}

/**
 * Without `optimistic` the switch shows the owner's `value` alone. With it, `own` is shown and
 * falls back in line whenever `value` changes.
 */
export function SwitchableRow({ value, optimistic, onPress, ...rest }: SwitchableRowProps) {
  const [own, setOwn] = useState(value);
  useEffect(() => setOwn(value), [value]);

  // A plain row calls `onPress` without the new value, so its owner works out the change itself.
  // An optimistic one moves first: with `value` false, a tap shows true at once, and a refusal
  // puts back the false that was current when the switch was tapped.
  const flip = (next?: boolean) => {
    if (!optimistic) {
      onPress();
      return;
    }
    setOwn(Boolean(next));
    // Calling `onPress` inside `then` lets it return a plain value or a promise, and turns a
    // synchronous throw into a rejection that also restores the switch.
    Promise.resolve()
      .then(() => onPress(next))
      .then(
        result => {
          // Only a strict false counts as a refusal; a handler that returns nothing keeps the new
          // position.
          if (result === false) {
            setOwn(value);
          }
        },
        () => setOwn(value),
      );
  };

  return (
    <RenderSettingRow {...rest} withSwitch switchValue={optimistic ? own : value} onPress={flip} />
  );
}

/**
 * The text colours here are defaults that the components override for the theme. `minHeight` lets
 * a row grow when its label wraps to a second line.
 */
const styles = StyleSheet.create({
  sectionTitle: { paddingTop: 24, paddingBottom: 8, paddingHorizontal: inset },
  sectionTitleText: { fontSize: 14, color: GREY, fontWeight: '600', letterSpacing: 0.3 },
  rowBody: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  icon: { width: 24, alignItems: 'center', marginRight: 14 },
  rowText: { flex: 1, fontSize: 15, fontWeight: '700' },
  details: { fontSize: 16, color: GREY, textAlign: 'right', marginLeft: 12, flexShrink: 1 },
  chevron: { marginLeft: 12 },
});
