/*
 * Shows one of three bars for a chapter, or nothing, chosen from the download state, the
 * downloaded flag and the network. The download itself is run by the parent, which passes in state
 * and handlers; the flag comes from the shared registry and reachability from its own hook. The
 * branches are tried in order, so the first match decides.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { useHasVideoDownloaded } from './DownloadVideoProvider';
import { DownloadIcon } from './DownloadIcon';
import { FontGlyph, PlayerDrawing } from './playerDrawings';
import type { DownloadState } from './useVideoDownload';

const BAR = '#1F1F32';
const FILL = '#0095F8';

export interface DownloadControlsProps {
  bid: number | string;
  lid: number | string;
  /**
   * A falsy value means that no download is under way.
   */
  downloadState: DownloadState;
  /**
   * A percentage, limited to 0 to 100 when drawn.
   */
  progress: number;
  startDownload: () => void;
  handlePauseDownload: () => void;
  onShowDownloadedSheet: () => void;
  disabled?: boolean;
}

/** The bar under a chapter video: download, progress with pause, or the downloaded video. */
export const DownloadControls = React.memo(function DownloadBar({
  bid,
  lid,
  downloadState,
  progress,
  startDownload,
  handlePauseDownload,
  onShowDownloadedSheet,
  disabled = false,
}: DownloadControlsProps) {
  // The memo wrapper compares props only; changes in these contexts still render the bar again.
  const { t } = useTranslation();
  const { isInternetReachable } = useNetworkState();
  const { getVideoDownloadedByBidAndLid } = useHasVideoDownloaded();
  const downloaded = getVideoDownloadedByBidAndLid(bid, lid);

  // Comes before the downloaded check, so an active download shows its progress even if the
  // chapter is already marked. A progress of 120 draws a full bar, -5 an empty one. A press calls
  // the same handler whether the download is running or paused.
  if (isInternetReachable && downloadState) {
    return (
      <TouchableOpacity testID="downloading_video" style={styles.bar} onPress={handlePauseDownload}>
        <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
        <View style={styles.row}>
          <Text testID="downloading_state_text" style={styles.text}>
            {downloadState === 'paused' ? t('Paused') : t('Downloading')}
          </Text>
          <PlayerDrawing name="pause" size={14} />
        </View>
      </TouchableOpacity>
    );
  }
  // Needs no network, so the sheet of a downloaded video can be opened offline too.
  if (downloaded) {
    return (
      <TouchableOpacity
        testID="video_downloaded"
        style={styles.bar}
        onPress={onShowDownloadedSheet}>
        <View style={styles.row}>
          <Text style={styles.text}>{t('Video Downloaded')}</Text>
          <FontGlyph name="circle-check" size={16} color="#1DB954" />
        </View>
      </TouchableOpacity>
    );
  }
  if (isInternetReachable) {
    return (
      <TouchableOpacity
        testID={disabled ? 'download_video_disabled' : 'download_video'}
        style={[styles.bar, disabled && styles.disabled]}
        onPress={disabled ? undefined : startDownload}
        disabled={disabled}>
        <View style={styles.row}>
          <Text style={[styles.text, disabled && styles.greyText]}>{t('Download Video')}</Text>
          <DownloadIcon color={disabled ? '#8A8A96' : '#FFFFFF'} />
        </View>
      </TouchableOpacity>
    );
  }
  // Reached when the network is not known to be reachable and the chapter is not downloaded, even
  // if a download state is set.
  return null;
});

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 43,
    backgroundColor: BAR,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: FILL },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  disabled: { backgroundColor: '#3A3A48' },
  greyText: { color: '#8A8A96' },
});
