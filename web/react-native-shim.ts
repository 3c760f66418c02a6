// react-native resolves here in the web build: react-native-web plus the few native-only names
// that libraries import on paths the browser never takes.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string) => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
