import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import { Archive, UnarchiveAllHeaderButton } from './archive/Archive';
import { BookJsonProvider } from './BookJsonProvider';
import { CourseContentProvider } from './content/CourseContentProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { HeaderRightCourseSettings } from './header/HeaderRightCourseSettings';
import { StreakIcon } from './header/StreakIcon';
import { StudySettingsProvider } from './StudySettingsProvider';
import { DashboardFoldersProvider } from './folders/DashboardFoldersProvider';
import { AddFolder, ChooseFolder, FoldersMenu } from './folders/FolderModals';
import { AddFolderHeaderButton, FolderSettingsHeaderButton } from './folders/FolderPieces';
import { FolderScreen, Home } from './home/Home';
import { useInitHome } from './useInitHome';

/** The course library's providers, root hook, screens and header buttons. */
const entry: ShellEntry = {
  providers: {
    BookJsonProvider,
    StudySettingsProvider,
    CourseSettingsProvider,
    CourseContentProvider,
    DashboardFoldersProvider,
    ClearGlobalState,
  },
  rootHooks: { useInitHome },
  screens: {
    Home: { component: Home },
    Folder: { component: FolderScreen },
    DashboardMenu: {
      component: lazyComponent(
        () => import('./menu/DashboardMenuModal'),
        m => m.DashboardMenuModal,
      ),
    },
    Course: {
      component: lazyComponent(
        () => import('./course/MyCoursesCoursePage'),
        m => m.MyCoursesCoursePage,
      ),
    },
    CourseSettings: {
      component: lazyComponent(
        () => import('./course/CourseSettingsModal'),
        m => m.CourseSettingsModal,
      ),
    },
    CourseChapters: {
      component: lazyComponent(
        () => import('./course/CourseChaptersModal'),
        m => m.CourseChaptersModal,
      ),
    },
    Archive: { component: Archive },
    Folders: {
      component: lazyComponent(
        () => import('./folders/FoldersPage'),
        m => m.FoldersPage,
      ),
    },
    FoldersMenu: { component: FoldersMenu },
    AddFolder: { component: AddFolder },
    ChooseFolder: { component: ChooseFolder },
  },
  headerButtons: {
    AddFolderButton: AddFolderHeaderButton,
    FolderSettingsButton: FolderSettingsHeaderButton,
    UnarchiveAllHeaderButton,
    StreakIcon,
    HeaderRightCourseSettings,
  },
};

export default entry;
