import type { ShellEntry } from '../../app/areaTypes';
import { Archive, UnarchiveAllHeaderButton } from './archive/Archive';
import { BookJsonProvider } from './BookJsonProvider';
import { CourseContentProvider } from './content/CourseContentProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseChaptersModal } from './course/CourseChaptersModal';
import { CourseSettingsModal } from './course/CourseSettingsModal';
import { MyCoursesCoursePage } from './course/MyCoursesCoursePage';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { HeaderRightCourseSettings } from './header/HeaderRightCourseSettings';
import { StreakIcon } from './header/StreakIcon';
import { StudySettingsProvider } from './StudySettingsProvider';
import { DashboardFoldersProvider } from './folders/DashboardFoldersProvider';
import { AddFolder, ChooseFolder, FoldersMenu } from './folders/FolderModals';
import { AddFolderHeaderButton, FolderSettingsHeaderButton } from './folders/FolderPieces';
import { FoldersPage } from './folders/FoldersPage';
import { FolderScreen, Home } from './home/Home';
import { DashboardMenuModal } from './menu/DashboardMenuModal';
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
    DashboardMenu: { component: DashboardMenuModal },
    Course: { component: MyCoursesCoursePage },
    CourseSettings: { component: CourseSettingsModal },
    CourseChapters: { component: CourseChaptersModal },
    Archive: { component: Archive },
    Folders: { component: FoldersPage },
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
