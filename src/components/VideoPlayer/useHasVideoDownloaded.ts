// The registry's hooks, where the library and the settings reach them.
export {
  useDownloadQuality,
  useHasVideoDownloaded,
  useOnlyWifiDownload,
} from './DownloadVideoProvider';
