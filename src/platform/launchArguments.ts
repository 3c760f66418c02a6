import type { LaunchArguments } from './launchArguments.types';

export type { LaunchArguments } from './launchArguments.types';

let current: LaunchArguments = {};

/** Node: what a test set with `setLaunchArguments`. */
export function getLaunchArguments(): LaunchArguments {
  return current;
}

export function setLaunchArguments(next: LaunchArguments): void {
  current = next;
}
