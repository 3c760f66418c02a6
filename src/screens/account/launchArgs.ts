import { isBuildTimeProductionEnvironment } from '../../api/environmentInfo';
import { getLaunchArguments, type LaunchArguments } from '../../platform/launchArguments';

/** Automation's launch arguments; a production build ignores them all. */
export function accountLaunchArguments(): LaunchArguments {
  return isBuildTimeProductionEnvironment() ? {} : getLaunchArguments();
}
