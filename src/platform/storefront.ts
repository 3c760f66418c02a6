/** The storefront country of the user's store account (iOS); none is reachable here. */
export async function getStorefrontCountryCode(): Promise<string> {
  throw new Error('no storefront is reachable on this platform');
}
