/*
 * Compares a base URL with the production URL, configures Google sign-in with the matching pair of
 * client ids and returns that pair.
 */
import { productionUrl } from '../../api/baseUrls';
import { buildTimeBaseUrl } from '../../api/baseUrls';
import { googleSignIn, type GoogleSignInConfig } from '../../platform/googleSignIn';
import { GOOGLE_CLIENT_IDS } from './accountConfig';

export const googleSignInProdConfig: GoogleSignInConfig = {
  webClientId: GOOGLE_CLIENT_IDS.prodWeb,
  iosClientId: GOOGLE_CLIENT_IDS.prodIos,
};

export const googleSignInDevConfig: GoogleSignInConfig = {
  webClientId: GOOGLE_CLIENT_IDS.devWeb,
  iosClientId: GOOGLE_CLIENT_IDS.devIos,
};

/** Once, when the app loads: decided by the build's base URL, before any stored override. */
export function configureGoogleSignIn(base: string = buildTimeBaseUrl): GoogleSignInConfig {
  // Strict string equality: a base that differs even by a trailing slash gets the development ids.
  const config = base === productionUrl ? googleSignInProdConfig : googleSignInDevConfig;
  googleSignIn.configure(config);
  return config;
}
