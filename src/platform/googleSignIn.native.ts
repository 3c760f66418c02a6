/*
 * Wraps the Google module's sign-in so that callers meet only the seam's result shape and named
 * status codes. Failures of the availability check and of signing in run through one translation
 * before they are rethrown. A sign-in that resolves without success becomes a rejection too, so
 * cancelling reaches callers in one form.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { GoogleSignIn } from './googleSignIn.types';
import { GOOGLE_STATUS_CODES } from './googleSignIn.types';

export * from './googleSignIn.types';

type SeamCode = (typeof GOOGLE_STATUS_CODES)[keyof typeof GOOGLE_STATUS_CODES];

// The module's codes are the platform's own (numbers on Android); callers read the seam's names.
function seamFailure(error: unknown): unknown {
  if (!isErrorWithCode(error)) {
    return error;
  }
  const codes: Record<string, SeamCode> = {
    [statusCodes.SIGN_IN_CANCELLED]: GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED,
    [statusCodes.IN_PROGRESS]: GOOGLE_STATUS_CODES.IN_PROGRESS,
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE,
  };
  // Object keys are strings, so a numeric code matches as well: 7 is looked up as "7". A code
  // outside these three finds nothing, and the original error goes on unchanged.
  const code = codes[error.code];
  return code ? Object.assign(new Error(error.message), { code }) : error;
}

/** Google's own sign-in (Credential Manager on Android, the Google SDK on iOS). */
export const googleSignIn: GoogleSignIn = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },
  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      // Absent Play services are an answer here, not a failure; anything else still rejects.
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
        return false;
      }
      throw seamFailure(error);
    }
  },
  async signIn() {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      throw seamFailure(error);
    }
    // The module can also report cancelling by resolving; `data` holds a token and user only on
    // success.
    if (response.type !== 'success') {
      throw Object.assign(new Error('Google sign-in was cancelled'), {
        code: GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED,
      });
    }
    const { idToken, user } = response.data;
    return { idToken, user: { ...user } };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
