import type { ShellEntry } from '../../app/areaTypes';
import { BoardSettingsProvider } from '../../trainer/boardSettings';

/** This area's screens, header buttons, providers and root hooks. */
const entry: ShellEntry = {
  providers: { BoardSettingsProvider },
};

export default entry;
