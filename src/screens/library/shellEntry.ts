import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/lazyScreen';
import { BookJsonProvider } from './BookJsonProvider';
import { CourseContentProvider } from './content/CourseContentProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { StudySettingsProvider } from './StudySettingsProvider';
import { DashboardFoldersProvider } from './folders/DashboardFoldersProvider';
import { useInitHome } from './useInitHome';

const home = () => import('./home/Home');
const folderModals = () => import('./folders/FolderModals');
const folderPieces = () => import('./folders/FolderPieces');
const archive = () => import('./archive/Archive');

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
    Home: { component: lazyComponent(home, m => m.Home) },
    Folder: { component: lazyComponent(home, m => m.FolderScreen) },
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
    Archive: { component: lazyComponent(archive, m => m.Archive) },
    Folders: {
      component: lazyComponent(
        () => import('./folders/FoldersPage'),
        m => m.FoldersPage,
      ),
    },
    FoldersMenu: { component: lazyComponent(folderModals, m => m.FoldersMenu) },
    AddFolder: { component: lazyComponent(folderModals, m => m.AddFolder) },
    ChooseFolder: { component: lazyComponent(folderModals, m => m.ChooseFolder) },
  },
  headerButtons: {
    AddFolderButton: lazyComponent(folderPieces, m => m.AddFolderHeaderButton, 'none'),
    FolderSettingsButton: lazyComponent(folderPieces, m => m.FolderSettingsHeaderButton, 'none'),
    UnarchiveAllHeaderButton: lazyComponent(archive, m => m.UnarchiveAllHeaderButton, 'none'),
    StreakIcon: lazyComponent(
      () => import('./header/StreakIcon'),
      m => m.StreakIcon,
      'none',
    ),
    HeaderRightCourseSettings: lazyComponent(
      () => import('./header/HeaderRightCourseSettings'),
      m => m.HeaderRightCourseSettings,
      'none',
    ),
  },
};

export default entry;
