/** What Sign in with Apple answers a login request with. */
export interface AppleSignInResponse {
  identityToken: string | null;
  fullName: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface AppleSignInRequest {
  requestedOperation: 'login';
  requestedScopes: Array<'email' | 'fullName'>;
}

/** The `code` of the failure thrown when the user cancels Apple's sheet. */
export const APPLE_CANCELED = 'ERR_REQUEST_CANCELED';

export interface AppleSignIn {
  /** True when the device supports Sign in with Apple. */
  readonly isSupported: boolean;
  performRequest(request: AppleSignInRequest): Promise<AppleSignInResponse>;
}
