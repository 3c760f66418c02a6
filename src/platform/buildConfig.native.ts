// Phones have no process environment: the back end is fixed when the bundle is made, in the
// settings file that `npm run phone:settings` writes (the production back end unless told).
import settings from './phoneBuildSettings.json';

const origin = (value: string) => (/^https?:\/\/[^/\s]+$/.test(value) ? value : '');

/** The back end this build talks to. */
export const configuredBaseUrl: string = origin(settings.baseUrl.replace(/\/+$/, ''));
/** The web site's own origin when it is not the base URL's. */
export const configuredSiteUrl: string = origin(settings.siteUrl);
