import { browser } from './browserGlobals';
/** The web build is served by the back end it talks to. */
export const configuredBaseUrl: string = browser.location.origin;
