/** The in-app authentication session of an OAuth sign-in. */
export interface AuthSession {
  /**
   * Opens the authorization page and waits for the page to reach the redirect URL; resolves with
   * that final URL, or null when the user closed the session first.
   */
  open(url: string, redirectUrl: string): Promise<string | null>;
}
