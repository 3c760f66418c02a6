/*
 * Posts the newsletter requests through the shared http client and resolves with what bodyOf takes
 * from each response.
 */
import { bodyOf, custom } from '../../../api/endpointHelpers';
import { http } from '../../../api/http';

export interface NewsletterConsent {
  campaign: 'newsletter';
  consentStamp: string;
  consentUnix: number;
  email: string;
  name: string;
  pageLoadStamp: string;
  referrer: string;
  uid: number | string;
  /**
   * buildConsent sets this and regDate only for a user with a uid.
   */
  uname?: string;
  regDate?: string;
}

export const newsletterApi = {
  async newsletterSubscribe(consent: NewsletterConsent): Promise<{ status?: unknown }> {
    return custom(async () => bodyOf(await http.post('/v1/newsletterSubscribe', consent)));
  },
  async hideNewsletterWidget(): Promise<unknown> {
    return custom(async () => bodyOf(await http.post('/v1/hideNewsletterWidget')));
  },
};
