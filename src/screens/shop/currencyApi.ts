import { bodyOf, custom } from '../../api/endpointHelpers';
import { http } from '../../api/httpClient';

type Id = number | string;

/** Stores the user's checkout currency; a cancelled request resolves with nothing. */
export async function setPreferredCurrency(uid: Id, currencyCode: string): Promise<unknown> {
  return custom(async () =>
    bodyOf(await http.post('/v1/setPreferredCurrency', { uid, currencyCode })),
  );
}

export const currencyApi = { setPreferredCurrency };
