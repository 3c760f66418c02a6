/**
 * Darker shades of the app's accent colours for filled buttons and badges with white text:
 * each reaches 4.5:1 against white, where the brighter accents stayed between 3.7 and 4.3.
 */
export const READABLE_GREEN = '#24784E';
export const READABLE_BLUE = '#2367DD';
export const READABLE_RED = '#D62C3B';
/** The light blue of titles on the dark theme's cards, lightened to 4.5:1. */
export const READABLE_BLUE_ON_DARK = '#45ACFF';
