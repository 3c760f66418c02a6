import { configuredBaseUrl, configuredSiteUrl } from '../platform/buildConfig';
import { keyValueStorage } from '../platform/keyValueStorage';

export const productionUrl = 'https://www.quorvel.com';
export const buildTimeBaseUrl: string = configuredBaseUrl;
export const BASE_URL_OVERRIDE_KEY = 'baseUrlOverride';

export let baseUrl: string = buildTimeBaseUrl;
export let apiUrl: string = `${baseUrl}/api`;
export let imgUrl: string = `${baseUrl}/img`;
export let webUrl: string = baseUrl.replace(':3001', ':3003');

/** The web site's pages (the analysis board): the base URL unless the build names another. */
export const siteUrl = (): string => configuredSiteUrl || baseUrl;

type ApiUrlListener = (url: string) => void;
const apiUrlListeners: ApiUrlListener[] = [];

/** The HTTP client follows the API root through this (it cannot be imported here: it reads us). */
export function onApiUrlChange(listener: ApiUrlListener): void {
  apiUrlListeners.push(listener);
}

export function applyBaseUrl(url: string): void {
  baseUrl = url;
  apiUrl = `${url}/api`;
  imgUrl = `${url}/img`;
  webUrl = url.replace(':3001', ':3003');
  apiUrlListeners.forEach(listener => listener(apiUrl));
}

/** Applies a stored override; production builds never read it. */
export async function loadBaseUrlOverride(): Promise<void> {
  if (buildTimeBaseUrl === productionUrl) {
    return;
  }
  try {
    const stored = await keyValueStorage.getItem(BASE_URL_OVERRIDE_KEY);
    if (stored) {
      applyBaseUrl(stored);
    }
  } catch (error) {
    console.warn('Failed to load baseUrl override', error);
  }
}

/** Stored for the next start; the developer dialog restarts the app after saving. */
export async function saveBaseUrlOverride(url?: string | null): Promise<void> {
  if (!url || url === buildTimeBaseUrl) {
    await keyValueStorage.removeItem(BASE_URL_OVERRIDE_KEY);
  } else {
    await keyValueStorage.setItem(BASE_URL_OVERRIDE_KEY, url);
  }
}
