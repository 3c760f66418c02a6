export * from './AuthContext';
export * from './experiments';
export * from './dateAndExpiryConstants';
