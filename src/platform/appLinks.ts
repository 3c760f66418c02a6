/** The app's own scheme: links into the app are handed over in this form on every platform. */
export const APP_SCHEME = 'quorvel://';

/**
 * An address of the page's own origin in the app's scheme form ("<origin>/checkout/success" is
 * "quorvel://checkout/success"); any other address is returned as it is.
 */
export function toAppLink(url: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!origin || parsed.origin !== origin) {
    return url;
  }
  return `${APP_SCHEME}${parsed.pathname.replace(/^\/+/, '')}${parsed.search}${parsed.hash}`;
}
