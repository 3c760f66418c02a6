/**
 * Build-time settings. Node runs (tests, scripts) take the backend from QUORVEL_BASE_URL and default
 * to a development back end on this machine.
 */
export const configuredBaseUrl: string = (
  process.env.QUORVEL_BASE_URL || 'http://127.0.0.1:3001'
).replace(/\/+$/, '');
/** The web site's pages share the base URL here. */
export const configuredSiteUrl = '';
