import type { RouteModule } from '../router';
import { health } from './health';

/** Every area's routes, registered in this order. */
export const routeModules: RouteModule[] = [health];
