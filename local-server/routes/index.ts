import type { RouteModule } from '../router';
import { health } from './health';
import { offlineCourse } from './offlineCourse';

/** Every area's routes, registered in this order. */
// The sample course comes first: it answers its own lesson calls and hands the others on.
export const routeModules: RouteModule[] = [health, offlineCourse];
