/*
 * Builds the app's text from a named type plus switches for alignment, weight and colour. They are
 * collected into one style array in which later entries win, so the order of the pushes is the
 * order of precedence. The presets at the end are the same component with a type filled in.
 */
import React from 'react';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';

export const TextType = {
  H1: 'H1',
  H2: 'H2',
  H3: 'H3',
  H4: 'H4',
  H5: 'H5',
  H6: 'H6',
  ParagraphTitle: 'ParagraphTitle',
  Paragraph: 'Paragraph',
  Subs1: 'Subs1',
  Subs2: 'Subs2',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type TextType = (typeof TextType)[keyof typeof TextType];

const typeStyles: Record<TextType, TextStyle> = {
  H1: { fontSize: 36, lineHeight: 36, fontWeight: 'bold' },
  H2: { fontSize: 30, lineHeight: 30, fontWeight: 'bold' },
  H3: { fontSize: 24, lineHeight: 24, fontWeight: 'bold' },
  H4: { fontSize: 18, lineHeight: 18, fontWeight: 'bold' },
  H5: { fontSize: 16, lineHeight: 16, fontWeight: 'bold' },
  H6: { fontSize: 16, lineHeight: 16, fontWeight: 'normal' },
  ParagraphTitle: { fontSize: 14, lineHeight: 20, fontWeight: 'bold' },
  Paragraph: { fontSize: 14, lineHeight: 20, fontWeight: 'normal' },
  Subs1: { fontSize: 12, lineHeight: 18, fontWeight: 'normal' },
  Subs2: { fontSize: 10, lineHeight: 16, fontWeight: 'normal' },
};

const base: TextStyle = { fontFamily: 'Roboto', fontStyle: 'normal' };
const centre: TextStyle = { textAlign: 'center' };
const leftAlign: TextStyle = { textAlign: 'left' };
const rightAlign: TextStyle = { textAlign: 'right' };
const boldWeight: TextStyle = { fontWeight: 'bold' };
const fillSpace: TextStyle = { flex: 1 };

/**
 * A string is used in both themes; an object names a colour for each.
 */
export type TextColor = string | { light?: string; dark?: string };

export interface TextProps extends Omit<NativeTextProps, 'style'> {
  type?: TextType;
  color?: TextColor;
  center?: boolean;
  left?: boolean;
  right?: boolean;
  bold?: boolean;
  fill?: boolean;
  fontSize?: number;
  _debug?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

export function Text({
  type = TextType.Paragraph,
  color,
  center,
  left,
  right,
  bold,
  fill,
  fontSize,
  _debug,
  style,
  ...rest
}: TextProps) {
  const theme = useStyledTheme();
  let colour: string | undefined;
  if (color === undefined) {
    colour = theme.text;
  } else if (typeof color === 'object') {
    // An object counts when it has both colours. With just one, no colour is set at all, not even
    // the theme's, and the native default or a later style decides.
    colour = color.light !== undefined && color.dark !== undefined ? color[theme.name] : undefined;
  } else {
    colour = color;
  }
  // Font and type come first, as the base that the rest refines.
  const styles: StyleProp<TextStyle>[] = [base, typeStyles[type]];
  if (colour !== undefined) {
    styles.push({ color: colour });
  }
  // Not exclusive: with both `center` and `right` set, `right` wins because it is pushed later.
  if (center) styles.push(centre);
  if (left) styles.push(leftAlign);
  if (right) styles.push(rightAlign);
  if (bold) styles.push(boldWeight);
  if (fill) styles.push(fillSpace);
  // Changes the size but not the line height: 30 on a Paragraph keeps lines of 20, so larger sizes
  // need a `lineHeight` in `style`.
  if (fontSize !== undefined) styles.push({ fontSize });
  if (style) styles.push(style);
  // Last of all, so it beats even the caller's `style`.
  if (_debug) styles.push(_debug);
  return <NativeText {...rest} style={styles} />;
}

/**
 * The caller's props follow the defaults and replace them, `style` included: the two styles are
 * not merged. An explicit undefined replaces a default as well, so `type={undefined}` on H1 gives
 * a Paragraph.
 */
export function createText(defaults: TextProps) {
  function PresetText(props: TextProps) {
    return <Text {...defaults} {...props} />;
  }
  PresetText.displayName = `Text(${defaults.type ?? 'custom'})`;
  return PresetText;
}

export const H1 = createText({ type: TextType.H1 });
export const H2 = createText({ type: TextType.H2 });
export const H3 = createText({ type: TextType.H3 });
export const H4 = createText({ type: TextType.H4 });
export const H5 = createText({ type: TextType.H5 });
export const H6 = createText({ type: TextType.H6 });
export const ParagraphTitle = createText({ type: TextType.ParagraphTitle });
export const Paragraph = createText({ type: TextType.Paragraph });
export const Subs1 = createText({ type: TextType.Subs1 });
export const Subs2 = createText({ type: TextType.Subs2 });
