// The phone's sign-in layers: Google over the library's own Jest mock (its native module stood in,
// the library's JS running), Apple over a stand-in of @invertase/react-native-apple-authentication's
// documented interface (isSupported, performRequest, its Operation, Scope and Error names).
import type { GoogleSignIn } from '../../src/platform/googleSignIn.types';
import type { AppleSignIn } from '../../src/platform/appleSignIn.types';

import path from 'node:path';

// The package exports no subpaths: its mock is reached through its folder.
const googleDir = path.dirname(
  require.resolve('@react-native-google-signin/google-signin/package.json'),
);
// Has to run before the Google layer is required below, so that the library finds its native
// module already replaced. The layer imports at the top are types only and load nothing.
require(path.join(googleDir, 'jest/build/jest/setup.js'));

// Jest lifts this call above the imports, so the factory builds its object inside itself instead
// of using variables of the file.
jest.mock('@invertase/react-native-apple-authentication', () => {
  const appleAuth = {
    isSupported: true,
    performRequest: jest.fn(),
    Operation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    Error: { UNKNOWN: '1000', CANCELED: '1001', FAILED: '1004' },
  };
  // The same object is given under both names, so a default import and a named import share one
  // performRequest mock.
  return { __esModule: true, appleAuth, default: appleAuth };
});

/**
 * Loaded with require because an import would be lifted above the set-up call and bring in the
 * library too early.
 */
const { googleSignIn } = require('../../src/platform/googleSignIn.native') as {
  googleSignIn: GoogleSignIn;
};
const { appleSignIn } = require('../../src/platform/appleSignIn.native') as {
  appleSignIn: AppleSignIn;
};
/**
 * The mock beneath the library's JS. Failures queued here pass through the library before the
 * layer sees them.
 */
const native = require(path.join(googleDir, 'lib/module/spec/NativeGoogleSignin.js'))
  .NativeModule as Record<string, jest.Mock>;
const apple = jest.requireMock('@invertase/react-native-apple-authentication').appleAuth as {
  isSupported: boolean;
  performRequest: jest.Mock;
};

/**
 * The layers tell failures apart by the code property, so the message can be anything.
 */
const failure = (code: string) => Object.assign(new Error(`native ${code}`), { code });

describe('phone Google sign-in', () => {
  it('configures both client ids and answers the ID token and profile', async () => {
    googleSignIn.configure({ webClientId: 'web.apps', iosClientId: 'ios.apps' });
    // The layer may pass further options to the library; only the two client ids are fixed here.
    expect(native.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: 'web.apps', iosClientId: 'ios.apps' }),
    );
    const result = await googleSignIn.signIn();
    expect(result.idToken).toBe('mockIdToken');
    expect(result.user).toMatchObject({ id: 'mockId', email: 'mockEmail' });
  });

  it.each([
    ['mock_SIGN_IN_CANCELLED', 'SIGN_IN_CANCELLED'],
    ['mock_IN_PROGRESS', 'IN_PROGRESS'],
    ['mock_PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE'],
  ])('fails with the code %s read as %s', async (nativeCode, code) => {
    // The native codes carry the mock's 'mock_' prefix, so 'mock_IN_PROGRESS' has to be translated
    // to reach the caller as 'IN_PROGRESS'.
    native.signIn.mockRejectedValueOnce(failure(nativeCode));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code });
  });

  it('passes on a failure the seam has no name for', async () => {
    // An unmapped code must reach the caller unchanged, so that it can still be told apart.
    native.signIn.mockRejectedValueOnce(failure('12500'));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: '12500' });
  });

  it('reads missing Play services as unavailable, on Android', async () => {
    const { Platform } = require('react-native');
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // The platform is put back in finally, as a failed expectation would otherwise leave later
    // tests running as Android.
    try {
      expect(await googleSignIn.hasPlayServices()).toBe(true);
      native.playServicesAvailable.mockRejectedValueOnce(
        failure('mock_PLAY_SERVICES_NOT_AVAILABLE'),
      );
      // This failure is an answer, not an error: the promise resolves to false instead of
      // rejecting.
      expect(await googleSignIn.hasPlayServices()).toBe(false);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    await googleSignIn.signOut();
    expect(native.signOut).toHaveBeenCalled();
  });
});

describe('phone Apple sign-in', () => {
  it('asks the system for a login with the scopes named, and answers its response', async () => {
    apple.performRequest.mockResolvedValueOnce({
      user: 'apple-user',
      identityToken: 'jwt',
      fullName: { givenName: 'Ada', familyName: 'L' },
      email: 'ada@example.com',
    });
    const response = await appleSignIn.performRequest({
      requestedOperation: 'login',
      requestedScopes: ['email', 'fullName'],
    });
    // Names become the library's numbers: 'login' is Operation.LOGIN, 1, and the scopes 'email'
    // and 'fullName' become 0 and 1, in the order asked.
    expect(apple.performRequest).toHaveBeenCalledWith({
      requestedOperation: 1,
      requestedScopes: [0, 1],
    });
    expect(response).toMatchObject({
      identityToken: 'jwt',
      fullName: { givenName: 'Ada', familyName: 'L' },
      user: 'apple-user',
    });
  });

  it("reads the system's cancel code as the seam's, and passes other failures on", async () => {
    // '1001' is the CANCELED code in the mock above and gets the app's own name. '1004', FAILED,
    // keeps its code.
    apple.performRequest.mockRejectedValueOnce(failure('1001'));
    await expect(
      appleSignIn.performRequest({ requestedOperation: 'login', requestedScopes: [] }),
    ).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
    apple.performRequest.mockRejectedValueOnce(failure('1004'));
    await expect(
      appleSignIn.performRequest({ requestedOperation: 'login', requestedScopes: [] }),
    ).rejects.toMatchObject({ code: '1004' });
  });

  it('says whether the device supports it, as the module does', () => {
    expect(appleSignIn.isSupported).toBe(true);
    // Changed after the layer has loaded, so the layer must read the flag on each access; a copy
    // taken at load time would still say true.
    apple.isSupported = false;
    expect(appleSignIn.isSupported).toBe(false);
  });
});
