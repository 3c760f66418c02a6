import type { AuthSession } from './authSession.types';

export type { AuthSession } from './authSession.types';

/** What the phone's session answers: the final URL, null when closed, or a thrown failure. */
export type AuthSessionResponder = (url: string, redirectUrl: string) => Promise<string | null>;

let responder: AuthSessionResponder = async () => null;
const opened: string[] = [];

/**
 * Node: no browser session opens here; a test stands in for the user and the outside site by
 * answering each opened URL. Unanswered, the session ends as if the user closed it.
 */
export const authSession: AuthSession & {
  opened: string[];
  respondWith(next: AuthSessionResponder): void;
} = {
  opened,
  async open(url, redirectUrl) {
    opened.push(url);
    return responder(url, redirectUrl);
  },
  respondWith(next) {
    responder = next;
  },
};
