/*
 * Draws a course as a card with title, picture, progress, status icons and a slot for buttons.
 * CourseCard combines its props with network, download and preview state to decide whether the
 * course can be opened. It then builds one status slot and passes it either to its own layout or
 * to the preview card, which shows tokens instead of the learned count. Parents supply the press
 * handlers and the slot's content.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { Text } from '../../../components/Text';
import { useHasVideoDownloaded } from '../../../components/VideoPlayer/useHasVideoDownloaded';
import { Colors, useStyledTheme } from '../../../theme';
import { BOOK_JSON_STATUSES, STATUSES } from '../../../utils/appConstants';
import { markText } from '../../../i18n/markText';
import { useJsonStatus } from '../BookJsonProvider';
import { VariationPreviewTokens } from '../../shop/ClaimVariationPreview';
import { useVariationPreview } from '../../shop/useVariationPreview';
import { VariationPreviewDrawing } from '../options/drawings';
import {
  CourseDownloadedIcon,
  DownloadProgress,
  Ellipsis,
  GraduationCap,
  ProgressBar,
} from './drawings';

/**
 * progress is a percentage that sets the bar's width, separate from the two variation counts,
 * which appear as text. deviceIsOnline governs just the options button; whether the card can be
 * pressed comes from the network state the card reads itself.
 */
export interface CourseCardProps {
  name: string;
  bid: number;
  variationsLearned: number;
  totalVariations: number;
  progress: number;
  picture: string;
  onSelectCourse: () => void;
  /**
   * Without a handler the options button is not drawn, even online.
   */
  onShowOptions?: () => void;
  deviceIsOnline: boolean;
  isCoursePreview?: boolean;
  children?: React.ReactNode;
}

/**
 * Names the app itself gives to courses, used as translation keys. Other names are shown as they
 * came.
 */
const SPECIAL_NAMES: string[] = [markText('Variation Preview'), markText('Scratchpad')];

/** Server text as it may be shown: anything but a text or a number shows as nothing. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

interface StatusSlotProps {
  status: string | undefined;
  hasOffline: boolean;
  deviceIsOnline: boolean;
  onShowOptions?: () => void;
  bid: number;
}

/** Right of the title on both cards: download spinner, downloaded mark, options button. */
function StatusSlot({ status, hasOffline, deviceIsOnline, onShowOptions, bid }: StatusSlotProps) {
  // The icons are independent of one another. During a refresh the spinner and the downloaded mark
  // appear together, because the older copy is still usable; during a first download without a
  // video there is just the spinner.
  const theme = useStyledTheme();
  return (
    <View style={styles.status}>
      {status === BOOK_JSON_STATUSES.loading || status === BOOK_JSON_STATUSES.refreshing ? (
        <DownloadProgress size={18} />
      ) : null}
      {hasOffline ? (
        <CourseDownloadedIcon
          backgroundColor={theme.dark ? Colors.White : '#D6D6D6'}
          checkmarkColor={theme.dark ? Colors.NightBlue : Colors.White}
        />
      ) : null}
      {deviceIsOnline && onShowOptions ? (
        <Pressable onPress={onShowOptions} hitSlop={12} testID={`course-options-${bid}`}>
          <Ellipsis color={theme.dark ? Colors.GreyParagraph : '#D7D7D7'} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface VariationPreviewsCardProps {
  bid: number;
  statusSlot: React.ReactNode;
  /** Called from the title; nothing while the course is unavailable. */
  onPress?: () => void;
  children?: React.ReactNode;
}

/** The preview course's card: the remaining preview tokens instead of the learned count. */
export function VariationPreviewsCard({
  bid,
  statusSlot,
  onPress,
  children,
}: VariationPreviewsCardProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { status, data } = useVariationPreview();
  // Until the preview data is ready the whole card is missing, including the buttons passed as
  // children.
  if (status !== STATUSES.ready) {
    return null;
  }
  // May be absent even when the status is ready: the total is then undefined and the used count
  // falls back to 0.
  const quota = data.tokensInfo;
  return (
    <View
      testID={`variation-previews-card-${bid}`}
      style={[styles.card, { backgroundColor: theme.card }]}>
      <View style={styles.titleRow}>
        <Pressable
          onPress={onPress}
          disabled={!onPress}
          style={styles.title}
          testID={`course-title-${bid}`}>
          <Text numberOfLines={1} style={{ fontWeight: 'bold', color: theme.text }}>
            {t('Variation Preview')}
          </Text>
        </Pressable>
        {statusSlot}
      </View>
      <Pressable style={styles.body}>
        <View style={styles.picture}>
          <VariationPreviewDrawing size={54} />
        </View>
        <View style={styles.tokens}>
          <VariationPreviewTokens total={quota?.totalAmount} used={quota?.usedAmount ?? 0} />
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/** One course of the user: name, picture, learned count, bar, offline marks and a button slot. */
export const CourseCard = React.memo(function CourseCardView(props: CourseCardProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { isInternetReachable } = useNetworkState();
  const { getJsonStatusByBid } = useJsonStatus();
  const { getVideoDownloadedByBid } = useHasVideoDownloaded();
  const { data: previews } = useVariationPreview();
  const status = getJsonStatusByBid(props.bid);
  const hasVideo = getVideoDownloadedByBid(props.bid);
  // A downloaded video is enough by itself. For the course data, 'refreshing' counts because a
  // copy already exists, while 'loading' does not.
  const hasOffline =
    hasVideo || status === BOOK_JSON_STATUSES.exists || status === BOOK_JSON_STATUSES.refreshing;
  // Compares with false, so unknown reachability leaves the card usable. With the network
  // confirmed down, a course with nothing downloaded is dimmed and cannot be pressed.
  const unavailable = isInternetReachable === false && !hasOffline;
  const ink = theme.dark ? Colors.White : Colors.GreyParagraph;
  // i18n-keys: marked
  const name = SPECIAL_NAMES.includes(props.name) ? t(props.name) : asText(props.name);
  // Dropping the handler also tells VariationPreviewsCard to disable its title, since that card
  // has no flag for unavailability.
  const select = unavailable ? undefined : props.onSelectCourse;
  const statusSlot = (
    <StatusSlot
      status={status}
      hasOffline={hasOffline}
      deviceIsOnline={props.deviceIsOnline}
      onShowOptions={props.onShowOptions}
      bid={props.bid}
    />
  );
  // Absent (nothing loaded yet) is not null: only a loaded quota of null means "no quota".
  const quota = previews?.tokensInfo ? previews.tokensInfo.totalAmount : undefined;
  // For a preview course, a total of 5 or a quota not yet loaded leads to the token card, which
  // draws nothing until its data is ready. A loaded total of null falls through to the ordinary
  // layout below. The strict comparison matters: a loose one would treat undefined as null and
  // show the ordinary card while loading.
  if (props.isCoursePreview && quota !== null) {
    return (
      <VariationPreviewsCard bid={props.bid} statusSlot={statusSlot} onPress={select}>
        {props.children}
      </VariationPreviewsCard>
    );
  }

  // Title and body are two pressables sharing one handler, with the status slot and the children
  // outside both, so pressing a button there does not also select the course. A preview course
  // that gets this far keeps the learned count and bar but shows the drawing instead of its
  // picture.
  return (
    <View
      testID={`course-card-${props.bid}`}
      style={[styles.card, { backgroundColor: theme.card, opacity: unavailable ? 0.5 : 1 }]}>
      <View style={styles.titleRow}>
        <Pressable
          onPress={select}
          disabled={unavailable}
          style={styles.title}
          testID={`course-title-${props.bid}`}>
          <Text numberOfLines={1} style={{ fontWeight: 'bold', color: theme.text }}>
            {name}
          </Text>
        </Pressable>
        {statusSlot}
      </View>
      <Pressable onPress={select} disabled={unavailable} style={styles.body}>
        {props.isCoursePreview ? (
          <View style={styles.picture} testID={`course-preview-picture-${props.bid}`}>
            <VariationPreviewDrawing size={54} />
          </View>
        ) : (
          <Image
            source={{ uri: props.picture }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        )}
        <View style={styles.facts}>
          <View style={styles.count}>
            <GraduationCap color={ink} />
            <Text style={{ color: ink, marginLeft: 6 }} testID={`course-learned-${props.bid}`}>
              {`${props.variationsLearned} / ${props.totalVariations}`}
            </Text>
          </View>
          <Text style={{ color: ink, fontSize: 12, marginBottom: 6 }}>
            {t('variations learned')}
          </Text>
          <ProgressBar value={props.progress} theme={theme.dark ? 'dark' : 'light'} />
        </View>
      </Pressable>
      {props.children}
    </View>
  );
});

/**
 * The 54 by 54 picture box matches the size given to the preview drawing, and overflow hidden cuts
 * its corners to the radius.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 13, padding: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, marginRight: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 54, height: 54, borderRadius: 4, marginRight: 12, overflow: 'hidden' },
  facts: { flex: 1 },
  tokens: { flex: 1, alignItems: 'flex-start' },
  count: { flexDirection: 'row', alignItems: 'center' },
});
