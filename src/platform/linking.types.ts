/** Links into and out of the app. */
export interface AppLinking {
  /**
   * Opens an outside page (a store page, the web checkout); resolves once it has been handed
   * over. The browser opens it in a new tab and rejects when none could be opened.
   */
  openExternal(url: string): Promise<void>;
  /** The link that launched the app, once; null when none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
  /** The app's own origin for links: its scheme (the browser hands its addresses over so). */
  ownOrigin(): string;
}
