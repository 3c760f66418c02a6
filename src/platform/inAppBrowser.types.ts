/** Shows an outside web page over the app, which stays where it was. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}
