import { browser } from './browserGlobals';
/** The web build is served by the back end it talks to. */
export const configuredBaseUrl: string = browser.location.origin;

type MetaDocument = {
  querySelector?(selector: string): { getAttribute(name: string): string | null } | null;
};

/**
 * The web site lives on an origin of its own (its pages clear their storage, which must not be
 * the app's): the serving back end names it in the page, else it is the base URL.
 */
export const configuredSiteUrl: string = (() => {
  const meta = (browser.document as MetaDocument | undefined)?.querySelector?.(
    'meta[name="quorvel-site-url"]',
  );
  const value = meta?.getAttribute('content') ?? '';
  return /^https?:\/\/[^/]+$/.test(value) ? value : '';
})();
