// The endpoint functions and their records.

export * from './restApi';
export * from './userApi';
export * from './foldersApi';
export * from './openingsApi';
export * from './courseDetailsApi';
export * from './authHandlers';
export type * from './types';
