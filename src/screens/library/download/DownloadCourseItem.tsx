// The options sheet's first row: download the course, follow the download, or delete it.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatPercent } from '../../../i18n/format';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { bookJsonRepository } from '../../../offline/bookJsonRepository';
import { alert } from '../../../platform/alert';
import { ColorPalette, Colors, type ThemeName } from '../../../theme';
import { BOOK_JSON_STATUSES } from '../../../utils/appConstants';
import { useJsonStatus } from '../BookJsonProvider';
import { DownloadProgress } from '../card/drawings';
import { Item } from '../options/CourseOptionsMenu';
import { DownloadDrawing } from '../options/drawings';
import { useDownloadProgress } from './downloadProgress';
import { getFileSize } from './fileSize';
import { useDownloadBook } from './useDownloadBook';

export interface DownloadCourseItemProps {
  uid: number;
  bid: number;
  theme: ThemeName;
}

export function DownloadCourseItem({ uid, bid, theme }: DownloadCourseItemProps) {
  const { t, i18n } = useTranslation();
  const { getJsonStatusByBid, setJsonStatus } = useJsonStatus();
  // A course absent from the status map counts as not downloaded, so the row offers the download.
  const status = getJsonStatusByBid(bid) ?? BOOK_JSON_STATUSES.notExists;
  // False asks for a first download, the kind that reports progress. The hook takes its user from
  // the session, whereas the size lookup and the deletion use the uid prop.
  const download = useDownloadBook(false);
  const share = useDownloadProgress(bid);
  const [size, setSize] = useState(0);

  // Status is a dependency so that the size is read again after a download or a deletion changes
  // what is stored. A failed read counts as 0, which the dialog shows as "0 b".
  useEffect(() => {
    let live = true;
    bookJsonRepository
      .getJsonSize(bid, uid)
      .then(bytes => live && setSize(bytes))
      .catch(() => live && setSize(0));
    return () => {
      // An answer arriving after the course, user or status has changed, or after the row is gone,
      // is dropped instead of overwriting the newer size.
      live = false;
    };
  }, [uid, bid, status]);

  // Both running states take the press handler away below, so a second tap cannot start another
  // download or open the delete dialog.
  const busy = status === BOOK_JSON_STATUSES.loading || status === BOOK_JSON_STATUSES.refreshing;
  const onPress = () => {
    if (status === BOOK_JSON_STATUSES.notExists) {
      download(bid);
    } else if (status === BOOK_JSON_STATUSES.exists) {
      alert.alert(
        t('Remove course from downloads?'),
        t('Size: {{size}}', { size: getFileSize(size) }),
        [
          { text: t('Cancel'), style: 'cancel' },
          {
            text: t('Yes, proceed'),
            onPress: () => {
              bookJsonRepository.deleteJson(uid, bid).catch(() => undefined);
              setJsonStatus(bid, BOOK_JSON_STATUSES.notExists);
            },
          },
        ],
      );
    }
  };

  // Built on each render, so the wording follows a change of language as well as of status.
  const text = {
    [BOOK_JSON_STATUSES.notExists]: t('Download course'),
    [BOOK_JSON_STATUSES.loading]: t('Downloading...'),
    [BOOK_JSON_STATUSES.refreshing]: t('Updating...'),
    [BOOK_JSON_STATUSES.exists]: t('Delete Download'),
  }[status];
  // The progress drawing covers a refresh too, while the bar further down is kept for a first
  // download.
  const Icon = busy
    ? ({ color }: { color: string }) => <DownloadProgress size={22} color={color} />
    : ({ color }: { color: string }) => (
        <DownloadDrawing color={color} success={status === BOOK_JSON_STATUSES.exists} />
      );
  // Loose equality catches both null (length unknown) and undefined (no download running), and
  // either hides the bar. A share of 0.456 becomes 46, used for the bar's width and the text.
  const percent = share == null ? null : Math.round(share * 100);

  return (
    <Item
      Icon={Icon}
      theme={theme}
      text={text}
      testID="Download course"
      onPress={busy ? undefined : onPress}
      _first>
      {status === BOOK_JSON_STATUSES.loading && percent !== null ? (
        <View style={styles.progress} testID="DownloadCourseProgress">
          <View style={[styles.track, { backgroundColor: Colors.B8 }]}>
            <View
              style={[
                styles.fill,
                { width: `${percent}%`, backgroundColor: ColorPalette[theme].primary },
              ]}
            />
          </View>
          <Text style={[styles.percent, { color: ColorPalette[theme].title }]}>
            {formatPercent(percent, i18n.language)}
          </Text>
        </View>
      ) : null}
    </Item>
  );
}

/**
 * The fill repeats the track's height and radius, so change them together. The fixed width of the
 * percentage keeps the track from resizing as digits are added.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginLeft: 48 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  percent: { width: 48, textAlign: 'right', fontSize: 13 },
});
