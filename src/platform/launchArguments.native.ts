import type { LaunchArguments } from './launchArguments.types';

export type { LaunchArguments } from './launchArguments.types';

// No phone test automation passes arguments to this build (the host projects add none), so a
// phone start never carries any.
export function getLaunchArguments(): LaunchArguments {
  return {};
}

export function setLaunchArguments(): void {
  throw new Error('a phone build takes no launch arguments');
}
