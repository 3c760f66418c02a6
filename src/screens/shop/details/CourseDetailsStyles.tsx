// The styled parts of the course details sheet and its content; colours follow the theme.

import React from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';
import { DynamicStyleSheet } from '../../../theme/DynamicStyleSheet';
import { Colors } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme/ThemeProvider';

/**
 * The same in both themes. cardSelected's background repeats this colour by hand as rgba(47, 124,
 * 246, 0.08), since 2f, 7c and f6 are 47, 124 and 246; change the two together.
 */
export const SELECTED_BLUE = '#2f7cf6';
/**
 * Stands behind highlighted passages of the description in the dark theme only; the description
 * component imports it from here.
 */
export const HIGHLIGHT_DARK_BG = '#252530';
/**
 * Used by the texts of this sheet except the button labels, which name Poppins. The description
 * component names its font itself, so a change here does not reach it.
 */
const ROBOTO = 'Roboto';

/**
 * A `{ light, dark }` pair gives a colour for each theme; a plain value serves both. Some numbers
 * depend on each other: infoRight and minimizedTexts are 50 high, like the minimised bar, and
 * headerSpacer matches the 24-point back icon. The zIndex values stack the top row (2) over the
 * scrolled content (1) and, inside that row, the header (3) over the video (2). `as const` keeps
 * values such as 'row' and 'absolute' as literals, which the style types ask for.
 */
export const detailsSheet = DynamicStyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: { light: Colors.White, dark: Colors.DarkMainBg },
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  wrapperShadow: {
    shadowColor: Colors.Black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  topRow: { flexDirection: 'row', zIndex: 2 },
  headerWrapper: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 3,
    backgroundColor: { light: Colors.White, dark: Colors.DarkMainBg },
  },
  header: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  headerSpacer: { width: 24 },
  videoWrapper: { zIndex: 2 },
  infoRight: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center' },
  infoBottom: { flex: 1, zIndex: 1 },
  minimizedTexts: { flex: 1, paddingHorizontal: 10, justifyContent: 'center', height: 50 },
  minimizedTitle: {
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 13,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  minimizedAuthor: {
    fontFamily: ROBOTO,
    fontSize: 12,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  minimizedButton: { width: 34, height: 32, alignItems: 'center', justifyContent: 'center' },
  trailerFrame: { alignSelf: 'center', overflow: 'hidden' },
  trailerLoading: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: Colors.Black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 14, paddingBottom: 80 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingValue: {
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 14,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  reviews: {
    flex: 1,
    fontFamily: ROBOTO,
    fontSize: 13,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  heart: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mainInfo: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  cover: {
    width: 64,
    height: 64,
    borderRadius: 6,
    backgroundColor: { light: Colors.B8, dark: Colors.NightBlue },
  },
  titles: { flex: 1 },
  title: {
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 22,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  author: {
    fontFamily: ROBOTO,
    fontSize: 14,
    marginTop: 2,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: { light: Colors.B8, dark: Colors.NightBlue },
  },
  tagText: {
    fontFamily: ROBOTO,
    fontSize: 13,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  cards: { gap: 10, marginBottom: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: { light: Colors.B10, dark: Colors.GreyParagraph },
  },
  cardSelected: { borderColor: SELECTED_BLUE, backgroundColor: 'rgba(47, 124, 246, 0.08)' },
  cardTitle: {
    flex: 1,
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 15,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  cardCheck: { width: 22, marginLeft: 8, alignItems: 'flex-end' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  discountBadge: {
    backgroundColor: Colors.RedSale,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  discountText: { fontFamily: ROBOTO, fontWeight: '700', fontSize: 11, color: Colors.White },
  originalPrice: {
    fontFamily: ROBOTO,
    fontSize: 13,
    textDecorationLine: 'line-through',
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  price: {
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 16,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  plainLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  inclVideo: {
    fontFamily: ROBOTO,
    fontSize: 12,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  note: { marginTop: 6, marginBottom: 6 },
  noteText: {
    fontFamily: ROBOTO,
    fontSize: 13,
    lineHeight: 18,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  divider: {
    height: 1,
    marginVertical: 14,
    backgroundColor: { light: Colors.B10, dark: Colors.NightBlue },
  },
  // On a narrow phone the button goes under the texts rather than squeeze them to a word a line.
  previewCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginBottom: 14,
  },
  previewTexts: { flex: 1, minWidth: 120 },
  previewTitle: {
    fontFamily: ROBOTO,
    fontWeight: '700',
    fontSize: 15,
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  previewSubtitle: {
    fontFamily: ROBOTO,
    fontSize: 13,
    color: { light: Colors.GreyParagraph, dark: Colors.B10 },
  },
  outlinedButton: {
    borderWidth: 1.5,
    borderColor: SELECTED_BLUE,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  outlinedButtonText: {
    fontFamily: 'Poppins',
    fontWeight: '600',
    fontSize: 13,
    color: SELECTED_BLUE,
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  failureText: {
    fontFamily: ROBOTO,
    fontSize: 15,
    textAlign: 'center',
    color: { light: Colors.NightBlue, dark: Colors.White },
  },
  filledButton: {
    backgroundColor: SELECTED_BLUE,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  filledButtonText: { fontFamily: 'Poppins', fontWeight: '600', fontSize: 14, color: Colors.White },
} as const);

/**
 * Derived from the sheet, so a new entry above becomes known here and in StyleName without another
 * edit.
 */
export type DetailsStyles = ReturnType<typeof detailsSheet.getStyle>;

/**
 * Reads the theme through a hook, so it may be called only while a component or another hook runs.
 * A component using it renders again with the other colours when the theme changes.
 */
export function useDetailsStyles(): DetailsStyles {
  return detailsSheet.getStyle(useStyledTheme().name);
}

/**
 * Limits the factories below to keys that exist in the sheet, so a misspelt or removed name fails
 * type checking instead of giving an unstyled part.
 */
type StyleName = keyof DetailsStyles;

/**
 * Makes a View component bound to one entry of the sheet. Call it at module level, as the table
 * below does: called during a render it would return a new component type each time, and React
 * would remount everything inside it.
 */
function styledView(name: StyleName) {
  // style is taken out of the props so that it can be merged below; everything else, children and
  // testID included, passes on unchanged.
  function Styled({ style, ...rest }: ViewProps) {
    // Looked up inside the component and not in the factory, because the factory runs once at
    // load, when there is no theme to read.
    const styles = useDetailsStyles();
    // The caller's style comes last and wins key by key: `{ padding: 0 }` given to Content
    // replaces the 14, but the more specific paddingBottom of 80 stays. An undefined style is
    // ignored. The cast affects types only; the sheet mixes view and text entries, which View's
    // style type would refuse.
    return <View {...rest} style={[styles[name] as never, style]} />;
  }
  // The inner function has the same name in every part, so without this the component tree would
  // show them all as Styled.
  Styled.displayName = name;
  return Styled;
}

/**
 * The Text twin of styledView, needed because Text takes its own props, such as the numberOfLines
 * that MinimizedTitle is given. The cast below accepts any entry, so the table has to pair them
 * rightly: keys with font settings go here, layout keys go to styledView.
 */
function styledText(name: StyleName) {
  function Styled({ style, ...rest }: TextProps) {
    const styles = useDetailsStyles();
    // Merged in the same order as in styledView: a caller that passes only a fontSize keeps the
    // entry's font family and theme colour.
    return <Text {...rest} style={[styles[name] as never, style]} />;
  }
  Styled.displayName = name;
  return Styled;
}

/** The sheet's plain parts by name, for the content and the sheet. */
export const CourseDetailsStyles = {
  Content: styledView('content'),
  RatingRow: styledView('ratingRow'),
  RatingValue: styledText('ratingValue'),
  Reviews: styledText('reviews'),
  MainInfo: styledView('mainInfo'),
  Titles: styledView('titles'),
  Title: styledText('title'),
  Author: styledText('author'),
  Tags: styledView('tags'),
  Tag: styledView('tag'),
  TagText: styledText('tagText'),
  Cards: styledView('cards'),
  CardTitle: styledText('cardTitle'),
  PlainLine: styledView('plainLine'),
  InclVideo: styledText('inclVideo'),
  Note: styledView('note'),
  NoteText: styledText('noteText'),
  Divider: styledView('divider'),
  PreviewCard: styledView('previewCard'),
  PreviewTexts: styledView('previewTexts'),
  PreviewTitle: styledText('previewTitle'),
  PreviewSubtitle: styledText('previewSubtitle'),
  Header: styledView('header'),
  HeaderSpacer: styledView('headerSpacer'),
  MinimizedTexts: styledView('minimizedTexts'),
  MinimizedTitle: styledText('minimizedTitle'),
  MinimizedAuthor: styledText('minimizedAuthor'),
  Failure: styledView('failure'),
  FailureText: styledText('failureText'),
};
