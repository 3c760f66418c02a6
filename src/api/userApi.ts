// Endpoint functions of the user: sign-in, the token check, settings, profile and onboarding flags.

import type { AxiosResponse } from 'axios';
import { bodyOf, custom, quiet, type MaybeResponse } from './endpointHelpers';
import { getJwt, getTempKeepLang } from '../utils/commonUtils/session';
import { apiErrorNetworkError } from './apiErrors';
import { http } from './http';
import type {
  AuthUser,
  EmailCredentials,
  SignInFailure,
  SignInMethod,
  SignInRequest,
  SignInResponse,
} from './types';

type Id = number | string;

/** Writes changed settings of one group; resolves with the answer (a 4xx one too), never throws. */
export async function setUserSettings(
  uid: Id,
  settingsTab: string,
  data: Record<string, unknown>,
): Promise<MaybeResponse> {
  try {
    return await http.post(
      '/v1/setUserSettings',
      { uid, settingsTab, data },
      { headers: { 'Content-Type': 'application/json' } },
    );
  } catch (failure) {
    return (failure as { response?: AxiosResponse })?.response;
  }
}

/** One settings group ("study", "profile" or "subscriptions"); nothing on any failure. */
export async function getUserSettings(
  uid: Id,
  settingsTab: 'study' | 'profile' | 'subscriptions',
): Promise<{ settings?: Record<string, unknown> } | undefined> {
  return quiet(
    async () => bodyOf(await http.get('/v1/getUserSettings', { params: { uid, settingsTab } })),
    undefined,
  );
}

export async function getUserByUid(uid: Id): Promise<AuthUser | undefined> {
  return quiet(
    async () => bodyOf(await http.get('/v1/users', { params: { uid } })).user,
    undefined,
  );
}

export async function getProfileData(uid: Id): Promise<Record<string, unknown>> {
  return custom(
    async () => bodyOf(await http.get('/v1/getProfileData', { params: { uid } })).profileData,
  );
}

export async function getBadgesData(uid: Id): Promise<{ badges: unknown[] }> {
  return custom(async () => bodyOf(await http.get('/v1/badges', { params: { uid } })));
}

export async function registerDevice(token: string): Promise<unknown> {
  return custom(async () => bodyOf(await http.post('/v1/registerDevice', { token })));
}

/** The segment this device joins; null on any failure. */
export async function joinExperiment(experimentIdentifier: string): Promise<string | null> {
  return quiet(
    async () =>
      bodyOf(await http.post('/v1/experiment/join', { experimentIdentifier })).segmentName,
    null,
  );
}

export async function shouldTickNewsletter(): Promise<unknown> {
  return custom(async () => bodyOf(await http.get('/v1/shouldTickNewsletter')));
}

export async function setUserHasFinishedSignup(uid: Id): Promise<void> {
  await custom(() => http.post('/v1/setUserHasFinishedSignup', {}, { params: { uid } }));
}

export async function setUserHasSkippedTutorial(uid: Id): Promise<void> {
  await custom(() => http.post('/v1/setUserHasSkippedTutorial', {}, { params: { uid } }));
}

/** The current token, or a replacement that the server hands back. */
export async function authorizeJwt(): Promise<string> {
  return custom(async () => bodyOf(await http.post('/v1/jwt', {})).jwt);
}

/**
 * Logs this device out on the server. The token defaults to the stored one and is sent with the
 * call itself, so that removing the stored token right after does not strip it from the request.
 */
export async function userLogoutOfSpecificDevice(uid: Id, jwt = getJwt()): Promise<void> {
  await custom(() =>
    http.post(
      '/v1/logoutOfSpecificDevice',
      { uid },
      jwt ? { headers: { Authorization: `Bearer ${jwt}` } } : undefined,
    ),
  );
}

function signInFailure(code: string, message: string): Error & Pick<SignInFailure, 'code'> {
  return Object.assign(new Error(message), { code });
}

/**
 * The sign-in call. A failed sign-in throws the answer body (the screens read its `code`); a
 * failure that brought no answer body throws an error with the code "NETWORK_ERROR", or
 * "LOGIN_FAILED" when an answer came without a readable body.
 */
export async function authenticate(
  method: SignInMethod,
  credentials: EmailCredentials | null,
  providerData: Record<string, unknown> | null,
  mode: 'login' | 'register' | null,
  checkoutData: null,
  newsletterChecked: boolean | null = false,
  preferredLanguage?: string | null,
): Promise<SignInResponse> {
  const body: SignInRequest = {
    method,
    credentials,
    providerData,
    mode,
    checkoutData,
    preferredLanguage: preferredLanguage || getTempKeepLang() || 'en',
    newsletterChecked,
  };
  let response: MaybeResponse<SignInResponse>;
  try {
    response = await http.post('/v1/authenticate', body);
  } catch (failure) {
    const answer = (failure as { response?: AxiosResponse })?.response;
    if (answer?.data && typeof answer.data === 'object') {
      // The status goes with the body: a refusal without a known code is told apart by it (429).
      throw { ...answer.data, status: answer.status };
    }
    if (answer?.status) {
      throw signInFailure('LOGIN_FAILED', `Sign-in failed with HTTP ${answer.status}`);
    }
    throw signInFailure('NETWORK_ERROR', apiErrorNetworkError.message);
  }
  if (!response) {
    throw signInFailure('NETWORK_ERROR', apiErrorNetworkError.message);
  }
  const { jwt, checkout, provider } = response.data;
  return { jwt, checkout, provider };
}
