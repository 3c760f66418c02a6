// One import path for the shared helpers; each area keeps its own file.
export * from './files';
export * from './session';
export * from './signOut';
