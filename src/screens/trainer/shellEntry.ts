import type { ShellEntry } from '../../app/areaTypes';
import { BoardSettingsProvider } from '../../trainer/boardSettings';
import { Mnemora } from './Mnemora';
import { MNEMORA_WEB_PATH } from './routeParams';
import { MnemoraSettingsPortalWithProvider } from './settings/MnemoraSettings';
import { useMnemoraAddress } from './useMnemoraAddress';

/** This area's screens, header buttons, providers and root hooks. */
const entry: ShellEntry = {
  providers: { BoardSettingsProvider },
  screens: { Mnemora: { component: Mnemora, webPath: MNEMORA_WEB_PATH } },
  headerButtons: { MnemoraSettingsPortalWithProvider },
  rootHooks: { useMnemoraAddress },
};

export default entry;
