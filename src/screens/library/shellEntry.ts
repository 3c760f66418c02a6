import type { ShellEntry } from '../../app/areaTypes';
import { BookJsonProvider } from './BookJsonProvider';
import { ClearGlobalState } from './ClearGlobalState';
import { CourseChaptersModal } from './course/CourseChaptersModal';
import { CourseSettingsModal } from './course/CourseSettingsModal';
import { MyCoursesCoursePage } from './course/MyCoursesCoursePage';
import { CourseSettingsProvider } from './CourseSettingsProvider';
import { HeaderRightCourseSettings } from './header/HeaderRightCourseSettings';
import { StreakIcon } from './header/StreakIcon';
import { StudySettingsProvider } from './StudySettingsProvider';
import { FolderScreen, Home } from './home/Home';
import { DashboardMenuModal } from './menu/DashboardMenuModal';
import { useInitHome } from './useInitHome';

/** The course library's providers, root hook, screens and header buttons. */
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
    Course: { component: MyCoursesCoursePage },
    CourseSettings: { component: CourseSettingsModal },
    CourseChapters: { component: CourseChaptersModal },
  },
  headerButtons: { StreakIcon, HeaderRightCourseSettings },
};

export default entry;
