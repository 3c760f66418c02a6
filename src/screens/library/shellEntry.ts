import type { ShellEntry } from '../../app/areaTypes';
import { BookJsonProvider } from './BookJsonProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { StudySettingsProvider } from './StudySettingsProvider';
import { FolderScreen, Home } from './home/Home';
import { DashboardMenuModal } from './menu/DashboardMenuModal';
import { useInitHome } from './useInitHome';

/** The course library's providers, root hook and screens. */
const entry: ShellEntry = {
  providers: {
    BookJsonProvider,
    StudySettingsProvider,
    CourseSettingsProvider,
    ClearGlobalState,
  },
  rootHooks: { useInitHome },
  screens: {
    Home: { component: Home },
    Folder: { component: FolderScreen },
    DashboardMenu: { component: DashboardMenuModal },
  },
};

export default entry;
