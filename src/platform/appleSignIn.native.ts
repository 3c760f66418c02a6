import { appleAuth } from '@invertase/react-native-apple-authentication';
import type { AppleSignIn, AppleSignInResponse } from './appleSignIn.types';
import { APPLE_CANCELED } from './appleSignIn.types';

export * from './appleSignIn.types';

const SCOPES = { email: appleAuth.Scope.EMAIL, fullName: appleAuth.Scope.FULL_NAME } as const;

/**
 * Sign in with Apple through the system's sheet (iOS 13 and later). Android has no such service:
 * the module says it is unsupported there.
 */
export const appleSignIn: AppleSignIn = {
  get isSupported() {
    return appleAuth.isSupported;
  },
  async performRequest(request) {
    try {
      const response = await appleAuth.performRequest({
        requestedOperation: appleAuth.Operation.LOGIN,
        requestedScopes: request.requestedScopes.map(scope => SCOPES[scope]),
      });
      return {
        ...response,
        identityToken: response.identityToken,
        fullName: response.fullName ? { ...response.fullName } : null,
      } as AppleSignInResponse;
    } catch (error) {
      // the module's "canceled" is the system's code 1001
      if ((error as { code?: unknown } | null)?.code === appleAuth.Error.CANCELED) {
        throw Object.assign(new Error('Sign in with Apple was cancelled'), {
          code: APPLE_CANCELED,
        });
      }
      throw error;
    }
  },
};
