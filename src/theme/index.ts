export * from './styleGuide';
export * from './navigatorThemes';
export * from './ThemeProvider';
export * from './DynamicStyleSheet';
export * from './deviceMetrics';
export * from './responsive';
export * from './systemLanguage';
