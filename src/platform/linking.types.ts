/** Links into and out of the app. */
export interface AppLinking {
  /** Opens an outside page (a store page); the browser opens it in a new tab. */
  openExternal(url: string): Promise<void>;
  /** The link that launched the app, once; null when none. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
  /** The app's own origin for links (its scheme on phones, the page origin in the browser). */
  ownOrigin(): string;
}
