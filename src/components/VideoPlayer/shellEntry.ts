import type { ShellEntry } from '../../app/areaTypes';
import { DownloadVideoProvider } from './DownloadVideoProvider';

/** The video area's provider: the registry of downloaded videos and the download settings. */
const entry: ShellEntry = {
  providers: { DownloadVideoProvider },
};

export default entry;
