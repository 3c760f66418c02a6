export * from './AuthContext';
export * from './experiments';
export * from './dateAndExpiryConstants';
export { holdSignedInScreens } from './signedInScreensHold';
