import { productionUrl, webUrl } from '../../api/baseUrls';

/** The Ardento chess site, whose pages course texts may link to. */
export const ARDENTO_WEB_HOSTS: readonly string[] = ['ardento.com', 'www.ardento.com'];

export interface CommentLinkHosts {
  /** Hosts of the app's own web site. */
  app: readonly string[];
  /** Hosts of other sites whose pages become links too. */
  partners: readonly string[];
}

export function hostOf(url: string): string | null {
  const m = /^(?:[a-z][a-z0-9+.-]*:)?\/\/([^/?#\\]*)/i.exec(url);
  if (!m) {
    return null;
  }
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1);
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/** The hosts comment links may point to: the production site and the current environment's. */
export function commentLinkHosts(): CommentLinkHosts {
  const app = [productionUrl, webUrl].map(hostOf).filter((h): h is string => h !== null);
  return { app, partners: ARDENTO_WEB_HOSTS };
}
