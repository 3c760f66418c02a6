import type { RouteModule } from '../router';
import { ardentoOAuth } from '../accounts/ardentoOAuth';
import { onboarding } from '../accounts/onboarding';
import { signIn } from '../accounts/signIn';
import { earnedPointsRoutes } from '../profile/earnedPoints';
import { accounts } from './accounts';
import { cart } from './cart';
import { courses } from './courses';
import { health } from './health';
import { lessons } from './lessons';
import { newsletter } from './newsletter';
import { libraryRoutes } from './library';
import { offline } from './offline';
import { offlineCourse } from './offlineCourse';
import { openings } from './openings';
import { previews } from './previews';
import { pushNotifications } from './pushNotifications';
import { shell } from './shell';
import { shop } from './shop';
import { video } from './video';

/** Every area's routes, registered in this order. */
export const routeModules: RouteModule[] = [
  health,
  signIn,
  accounts,
  onboarding,
  ardentoOAuth,
  // Before the lessons: it answers the sample course's lesson calls and hands the others on.
  offlineCourse,
  // Before the lessons and courses: it answers the home data and records saves, archive flags,
  // pauses and deleted progress before handing those calls on.
  libraryRoutes,
  // After the library, whose seeded users it gives their points, and before the lessons, whose
  // save it wraps to record the points each save adds.
  earnedPointsRoutes,
  lessons,
  openings,
  courses,
  shop,
  cart,
  previews,
  shell,
  pushNotifications,
  newsletter,
  video,
  offline,
];
