// The course description: the server's HTML drawn as native text and views.

import RenderHTML, { defaultHTMLElementModels, type MixedStyleRecord } from '@native-html/render';
import React, { memo, useCallback, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { inAppBrowser } from '../../../platform/inAppBrowser';
import { Colors } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { descriptionHtml, isOpenableLink } from './contentModel';
import { HIGHLIGHT_DARK_BG } from './CourseDetailsStyles';

const SYSTEM_FONTS = ['Roboto'];
/**
 * Colours written into the server's HTML are dropped in the dark theme, so that text meant for a
 * white page does not vanish into the background.
 */
const DARK_IGNORED = ['color', 'backgroundColor'] as const;

// The description sits below the screen's own title: its headings are one level down.
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5'] as const;
type HeadingModel = (typeof defaultHTMLElementModels)['h1'];
/**
 * Built once at load, so the renderer gets the same models on every render. The index gives the
 * level: h1 is at 0 and becomes 2, h5 is at 4 and becomes 6.
 */
const elementModels = Object.fromEntries(
  HEADINGS.map((tag, index) => {
    const model = defaultHTMLElementModels[tag] as unknown as HeadingModel;
    return [
      tag,
      model.extend(shape => ({
        getReactNativeProps: (...args) => {
          // The model's own props are computed first and spread, so only aria-level is replaced.
          const props = shape.getReactNativeProps?.(...args);
          return { ...props, native: { ...props?.native, 'aria-level': index + 2 } as object };
        },
      })),
    ];
  }),
);

/**
 * The objects handed to RenderHTML are mostly memoised, because a new identity makes it redo its
 * work even when the content is equal.
 */
export const DescriptionHtml = memo(function Description({
  description,
}: {
  description: unknown;
}) {
  const theme = useStyledTheme();
  const { width } = useWindowDimensions();
  const html = useMemo(() => ({ html: descriptionHtml(description) }), [description]);
  const link = theme.dark ? theme.text : Colors.Black;
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      h1: { lineHeight: 0, marginTop: 30 },
      b: { fontWeight: 'bold' },
      a: { color: link, textDecorationColor: link, textDecorationLine: 'underline' },
    }),
    [link],
  );
  const classesStyles = useMemo<MixedStyleRecord>(
    () =>
      theme.dark
        ? { 'bookMainDesc-highlight': { backgroundColor: HIGHLIGHT_DARK_BG, color: Colors.White } }
        : ({} as MixedStyleRecord),
    [theme.dark],
  );
  const baseStyle = useMemo(
    () => ({ fontFamily: 'Roboto', fontSize: 14, lineHeight: 20, color: theme.text }),
    [theme.text],
  );
  // Script addresses and anything else that is not a web page stay inert.
  const renderersProps = useMemo(
    () => ({
      a: {
        // The check trims the address, so the trimmed form is opened as well. A browser that fails
        // to open is ignored and the description stays as it is.
        onPress: (_event: unknown, href: string) => {
          if (isOpenableLink(href)) {
            inAppBrowser.open(href.trim()).catch(() => undefined);
          }
        },
      },
    }),
    [],
  );
  // Caps embedded media below the window's width: 375 gives 289.
  const embeddedWidth = useCallback(() => width - 86, [width]);
  return (
    <RenderHTML
      source={html}
      contentWidth={width}
      computeEmbeddedMaxWidth={embeddedWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      customHTMLElementModels={elementModels}
      classesStyles={classesStyles}
      ignoredStyles={theme.dark ? [...DARK_IGNORED] : []}
      renderersProps={renderersProps}
      systemFonts={SYSTEM_FONTS}
    />
  );
});
