/*
 * Draws the look of a settings sheet: bordered sections, labelled rows and columns, a header with
 * an optional Reset, a footer with Apply, and a tappable menu line. No piece holds state; text,
 * flags and callbacks come in as props, and colours are picked from the theme while rendering. The
 * sheet parts are exported together as one object, while the menu line is exported on its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SubmitButton } from '../../../components/AppButtons';
import { MinimumSizeTouchable } from '../../../components/CommonStyledComponents';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { LessonGlyph, type LessonGlyphName } from '../lessonGlyphs';

/**
 * One grey for both themes, used for disabled text and for the menu chevron.
 */
const DIM = '#9E9EA8';

function Section({ children }: { children?: React.ReactNode }) {
  const theme = useStyledTheme();
  return (
    <View style={[styles.section, { borderBottomColor: theme.dark ? '#3A3A4E' : '#E5E5EA' }]}>
      {children}
    </View>
  );
}

function SectionTitle({ children }: { children?: React.ReactNode }) {
  const theme = useStyledTheme();
  return <Text style={[styles.title, { color: theme.text }]}>{children}</Text>;
}

/**
 * `disabled` changes the colour and nothing else, so the control beside the label has to be
 * disabled separately. `fixedWidth` sets a minimum of 70 with right-aligned text, so short labels
 * in stacked rows end at the same edge and longer ones can still grow.
 */
function SettingsLabel({
  children,
  disabled,
  fixedWidth,
  testID,
}: {
  children?: React.ReactNode;
  disabled?: boolean;
  fixedWidth?: boolean;
  testID?: string;
}) {
  const theme = useStyledTheme();
  return (
    <Text
      testID={testID}
      style={[
        styles.label,
        { color: disabled ? DIM : theme.text },
        fixedWidth ? styles.fixedWidth : null,
      ]}>
      {children}
    </Text>
  );
}

/**
 * `thin` picks a bottom margin of 6 instead of 16 and has no effect unless `padded` is set too.
 * The caller's `style` comes last in the array, so it wins over the row's own values.
 */
function Row({ padded, thin, style, ...rest }: ViewProps & { padded?: boolean; thin?: boolean }) {
  return (
    <View
      {...rest}
      style={[styles.row, padded ? (thin ? styles.paddedThin : styles.padded) : null, style]}
    />
  );
}

/**
 * Side by side, a `first` column and another one get a gap of 8: 4 of right padding plus 4 of left
 * padding. With `half`, the padding counts inside the 50% width, so a pair fills a row and a third
 * column wraps below.
 */
function Col({
  first,
  half,
  fill,
  style,
  ...rest
}: ViewProps & { first?: boolean; half?: boolean; fill?: boolean }) {
  return (
    <View
      {...rest}
      style={[
        first ? styles.colFirst : styles.colOther,
        half ? styles.half : null,
        fill ? styles.fill : null,
        style,
      ]}
    />
  );
}

function BoardSettingsHeader({
  title,
  showIcon,
  onReset,
  resetDisabled,
}: {
  title: string;
  showIcon?: boolean;
  /**
   * Leaving this out removes the Reset button altogether, while `resetDisabled` keeps it visible
   * but dimmed and unpressable.
   */
  onReset?: () => void;
  resetDisabled?: boolean;
}) {
  const theme = useStyledTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.header, { borderBottomColor: theme.dark ? '#3A3A4E' : '#E5E5EA' }]}>
      {showIcon ? <LessonGlyph name="gear" size={18} color={theme.text} /> : null}
      <Text style={[styles.headerTitle, { color: theme.text }]}>{title}</Text>
      {onReset ? (
        <Pressable
          testID="resetBoardSettingsModal"
          accessibilityRole="button"
          accessibilityState={{ disabled: Boolean(resetDisabled) }}
          disabled={resetDisabled}
          onPress={onReset}
          hitSlop={8}>
          <Text style={[styles.reset, { color: resetDisabled ? DIM : theme.text }]}>
            {t('Reset').toUpperCase()}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function BoardSettingsFooter({ onApply, disabled }: { onApply: () => void; disabled?: boolean }) {
  const theme = useStyledTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.footer, { backgroundColor: theme.card }]}>
      <SubmitButton
        testID="board-settings-apply"
        disabled={disabled}
        // the dark theme's blue, deep enough for the white label (4.6:1)
        style={theme.dark && !disabled ? styles.applyDark : undefined}
        onPress={onApply}>
        {t('Apply')}
      </SubmitButton>
    </View>
  );
}

/**
 * Pinned to the parent's top-left corner, outside the layout flow, so it takes no space from its
 * siblings.
 */
function CloseModal({ onPress }: { onPress: () => void }) {
  return <MinimumSizeTouchable style={styles.close} onPress={onPress} />;
}

export const BoardSettingsLayout = {
  Section,
  SectionTitle,
  SettingsLabel,
  Row,
  Col,
  BoardSettingsHeader,
  BoardSettingsFooter,
  CloseModal,
};

/**
 * The icon box is 20 wide with a margin of 16, so the text starts 36 in, whatever the icon's own
 * width.
 */
export function MenuItem({
  icon,
  text,
  testID,
  onPress,
}: {
  icon: React.ReactNode;
  text: string;
  testID: string;
  onPress: () => void;
}) {
  const theme = useStyledTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.menu}>
      <View style={styles.menuIcon}>{icon}</View>
      <Text style={[styles.menuText, { color: theme.text }]}>{text}</Text>
      <LessonGlyph name={'chevron-right' as LessonGlyphName} size={14} color={DIM} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  applyDark: { backgroundColor: '#0078C8' },
  section: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
  label: { fontSize: 16, lineHeight: 22 },
  fixedWidth: { minWidth: 70, textAlign: 'right' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  padded: { marginBottom: 16 },
  paddedThin: { marginBottom: 6 },
  colFirst: { paddingRight: 4 },
  colOther: { paddingLeft: 4 },
  half: { width: '50%', marginBottom: 8 },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1, fontWeight: 'bold', fontSize: 18 },
  reset: { fontSize: 14, fontWeight: 'bold' },
  footer: {
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  close: { position: 'absolute', top: 0, left: 0, minWidth: 44, minHeight: 44 },
  menu: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingVertical: 12 },
  menuIcon: { width: 20, alignItems: 'center', marginRight: 16 },
  menuText: { flex: 1, fontWeight: 'bold', fontSize: 18 },
});
