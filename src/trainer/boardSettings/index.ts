export * from './converters';
export * from './BoardSettingsProvider';
