/** Arguments that test automation passes when it starts the app. */
export interface LaunchArguments {
  clearSession?: boolean;
  loginEmail?: string;
  [name: string]: unknown;
}
