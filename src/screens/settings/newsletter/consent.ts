/*
 * Turns the form's fields, the user and two moments in milliseconds into the record that is posted
 * as newsletter consent. It reads no clock itself; the caller passes both times, and the two small
 * helpers convert dates.
 */
import { productionUrl } from '../../../api/baseUrls';
import type { NewsletterConsent } from './newsletterApi';

interface ConsentUser {
  uid?: number | string;
  uname?: string;
  joined_on_totime?: number | string;
}

/** The local date as month/day/year without leading zeros: 5 March 2021 is "3/5/2021". */
export function registrationDate(joinedSeconds: number | string | undefined): string {
  // Date takes milliseconds, hence the factor 1000. A missing value becomes NaN, which makes an
  // invalid date and so an empty string.
  const date = new Date(Number(joinedSeconds) * 1000);
  return Number.isFinite(date.getTime())
    ? `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`
    : '';
}

/** Seconds since 1970, halves rounded up: 499 ms after a second stays, 500 ms gives the next. */
export const unixSeconds = (ms: number) => Math.floor(ms / 1000 + 0.5);

export function buildConsent(
  user: ConsentUser,
  fields: { email: string; name: string },
  pageLoadedAt: number,
  pressedAt: number,
): NewsletterConsent {
  const consent: NewsletterConsent = {
    campaign: 'newsletter',
    consentStamp: new Date(pressedAt).toString(),
    consentUnix: unixSeconds(pressedAt),
    email: fields.email,
    name: fields.name,
    pageLoadStamp: new Date(pageLoadedAt).toISOString(),
    referrer: `${productionUrl}/settings/subscriptions/`,
    uid: user.uid ?? '',
  };
  // Without a uid, uname and regDate stay absent and uid is sent as ''.
  if (user.uid) {
    consent.uname = user.uname;
    consent.regDate = registrationDate(user.joined_on_totime);
  }
  return consent;
}
