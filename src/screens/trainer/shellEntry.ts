/*
 * Describes to the app shell what the trainer area contributes. The screen and the header button
 * reach lazyComponent as import() callbacks, each with a function that picks the component, while
 * the provider and the address hook are imported directly with this entry.
 */
import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import { BoardSettingsProvider } from '../../trainer/boardSettings';
import { MNEMORA_WEB_PATH } from './routeParams';
import { useMnemoraAddress } from './useMnemoraAddress';

/** This area's screens, header buttons, providers and root hooks. */
const entry: ShellEntry = {
  providers: { BoardSettingsProvider },
  screens: {
    Mnemora: {
      component: lazyComponent(
        () => import('./Mnemora'),
        m => m.Mnemora,
      ),
      webPath: MNEMORA_WEB_PATH,
    },
  },
  headerButtons: {
    MnemoraSettingsPortalWithProvider: lazyComponent(
      () => import('./settings/MnemoraSettings'),
      m => m.MnemoraSettingsPortalWithProvider,
      'none',
    ),
  },
  rootHooks: { useMnemoraAddress },
};

export default entry;
