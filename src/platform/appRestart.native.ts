import RNRestart from 'react-native-restart';

const restarts: number[] = [];

/** Phones: the app reloads its bundle and starts over (a new base URL, a cleared session). */
export const appRestart = {
  restart(): void {
    restarts.push(Date.now());
    RNRestart.restart();
  },
  count: () => restarts.length,
};
