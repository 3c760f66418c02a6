/*
 * Describes the course library to the app shell as one entry object: providers, a root hook,
 * screens and header buttons. The providers are imported directly, while the rest sit behind
 * functions that call `import()`, each paired with a picker that takes one named export from the
 * loaded module. Modules that supply several entries have one shared loader constant, so `Home`
 * and `Folder` come from the same module. The keys are the names the entry exposes, and they may
 * differ from the export, as with `Course` and `MyCoursesCoursePage`.
 */
import type { ShellEntry } from '../../app/areaTypes';
import { fetchLater, lazyComponent } from '../../app/warmUp';
import { BookJsonProvider } from './BookJsonProvider';
import { CourseContentProvider } from './content/CourseContentProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { StudySettingsProvider } from './StudySettingsProvider';
import { DashboardFoldersProvider } from './folders/DashboardFoldersProvider';

// The providers are here from the start (the tree under them is never rebuilt); the screens,
// header buttons and the dashboard's start hook follow when first drawn or after the first screen.
const home = () => import('./home/Home');
/**
 * Supplies both the `Archive` screen and the `UnarchiveAllHeaderButton`. Repeated `import()` calls
 * for one module give the same instance, so whichever is needed first loads it for the other.
 */
const archive = () => import('./archive/Archive');
/**
 * One module for three screens: `FoldersMenu`, `AddFolder` and `ChooseFolder`. A renamed export
 * there must be renamed in its picker below too.
 */
const folderModals = () => import('./folders/FolderModals');
/**
 * One module for the two folder header buttons, whose keys are shorter than their exports:
 * `AddFolderButton` picks `AddFolderHeaderButton`.
 */
const folderPieces = () => import('./folders/FolderPieces');
// Downloaded courses are read without a connection: the archive code is here before it can go.
fetchLater(() => import('../../platform/zip'));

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
  lazyRootHooks: { useInitHome: () => import('./useInitHome').then(m => m.useInitHome) },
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
