/** A page of the web site shown inside the app, signed in with the user's session. */
export interface SiteWebViewProps {
  /** The page to open; only pages of its origin are shown. */
  uri: string;
  /** Sent with the first request when given. */
  cookieHeader?: string;
  applicationNameForUserAgent: string;
  /** Run in every page of the site before its content (phones). */
  pageScript: string;
  /** What the browser build hands the page instead: it cannot script another origin. */
  handoff: { token: string | null; darkEntry: string | null };
  /** A text message from a page, with that page's address. */
  onMessage(data: string, fromAddress: string | null): void;
  testID?: string;
}

/** The phone's cookie store for an address, as name to value. */
export type ReadCookies = (address: string) => Promise<Record<string, string>>;
