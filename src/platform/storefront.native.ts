import { getStorefront, initConnection } from 'react-native-iap';

let connecting: Promise<unknown> | null = null;

/**
 * The storefront country of the user's store account, as the store names it ("USA" from the App
 * Store). Android's Play store names none here: the module fails there, as callers expect.
 */
export async function getStorefrontCountryCode(): Promise<string> {
  connecting ??= initConnection().catch(error => {
    // a failed connection is tried again by the next call
    connecting = null;
    throw error;
  });
  await connecting;
  return getStorefront();
}
