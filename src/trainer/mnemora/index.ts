export { mnemoraMachine, mnemoraOptions } from './mnemoraMachine';
export {
  mnemoraContext,
  copyMnemoraContext,
  deepCopyContextValue,
  makeInitialTab,
} from './context';
export { mnemoraEvents } from './events';
export type {
  MnemoraEvent,
  MnemoraEventType,
  StartEvent,
  UserMoveEvent,
  TimerStopEvent,
} from './events';
export * from './activities';
export * from './routines';
export type * from './types';
