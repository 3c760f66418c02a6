// Ardento's OAuth authorization page as the stand-in plays it ("/api/ardento-oauth/authorize"):
// the user names an Ardento account and allows access; the page hands the redirect with a
// one-time code to the app. A code is bound to the request's client, redirect URI and
// code_challenge, and the sign-in ("/v1/authenticate" with "ardento") exchanges it once, within
// minutes, for the verifier whose S256 matches.

import { createHash, randomBytes } from 'node:crypto';
import type { ApiRequest, ApiResponse, RouteModule, ServerState } from '../router';

export const ARDENTO_OAUTH_PATH = '/ardento-oauth/authorize';
export const OAUTH_REDIRECT = 'quorvel://oauth/chess';
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** The app's client id at Ardento: a setting, the same default as the app's. */
export const ardentoClientId = (env: NodeJS.ProcessEnv = process.env) =>
  env.QUORVEL_ARDENTO_CLIENT_ID || '3f6c1b2e-8d4a-4e7b-9c15-a2d8e0f47b36';

export interface ArdentoAccount {
  id: string;
  username: string;
  email: string | null;
}

/** Ardento's accounts here; "ada" and "fresh" also have public profiles. */
export const ARDENTO_ACCOUNTS: ArdentoAccount[] = [
  { id: 'ardento-1001', username: 'ada', email: 'ada@ardento.example' },
  { id: 'ardento-1002', username: 'fresh', email: 'fresh@ardento.example' },
  { id: 'ardento-1003', username: 'hidden', email: null },
];

interface IssuedCode {
  accountId: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  expiresAt: number;
}

const now = (state: ServerState) => (state.clock as (() => number) | undefined)?.() ?? Date.now();

/** Codes in memory only: a restart ends every pending sign-in. */
function codes(state: ServerState): Map<string, IssuedCode> {
  state.ardentoCodes ??= new Map<string, IssuedCode>();
  return state.ardentoCodes as Map<string, IssuedCode>;
}

const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

function page(title: string, inner: string, nonce?: string, status = 200): ApiResponse {
  const script = nonce ? ` 'nonce-${nonce}'` : '';
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; script-src${script || " 'none'"}`,
      'cache-control': 'no-store',
    },
    body:
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>` +
      'body{font-family:sans-serif;margin:0;background:#f4f6f2;color:#1d2418}' +
      'main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:12px}' +
      'h1{font-size:22px;color:#62992a}label{display:block;margin:16px 0 6px}' +
      'input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}' +
      'button{margin-top:16px;padding:12px 20px;font-size:16px;border-radius:6px;border:0}' +
      '.allow{background:#62992a;color:#fff}.deny{background:#e4e7e1;margin-left:8px}' +
      '</style></head><body><main>' +
      inner +
      '</main></body></html>',
  };
}

const refusedPage = (reason: string) =>
  page('Ardento', `<h1>Ardento</h1><p>${escapeHtml(reason)}</p>`, undefined, 400);

interface AuthorizeRequest {
  client_id: string;
  redirect_uri: string;
  state: string;
  code_challenge: string;
}

/** The request's parameters, or why they are refused (nothing of the request is echoed then). */
function checkRequest(q: Record<string, string>): AuthorizeRequest | string {
  if (q.client_id !== ardentoClientId()) {
    return 'This application is not registered at Ardento.';
  }
  if (q.redirect_uri !== OAUTH_REDIRECT) {
    return 'The redirect address is not registered for this application.';
  }
  if (q.response_type !== undefined && q.response_type !== 'code') {
    return 'Only the authorization code flow is supported.';
  }
  if (q.code_challenge_method !== 'S256' || !CHALLENGE.test(q.code_challenge ?? '')) {
    return 'A code challenge (S256) is required.';
  }
  if (typeof q.state !== 'string' || q.state.length < 16 || q.state.length > 256) {
    return 'A state is required.';
  }
  return {
    client_id: q.client_id,
    redirect_uri: q.redirect_uri,
    state: q.state,
    code_challenge: q.code_challenge,
  };
}

function consentPage(request: AuthorizeRequest, problem?: string): ApiResponse {
  const hidden = Object.entries({
    ...request,
    response_type: 'code',
    code_challenge_method: 'S256',
  })
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return page(
    'Sign in to Ardento',
    '<h1>Sign in to Ardento</h1>' +
      '<p><b>Quorvel</b> would like to: access your profile and your email address.</p>' +
      (problem ? `<p role="alert" style="color:#b3261e">${escapeHtml(problem)}</p>` : '') +
      `<form method="post" action="/api${ARDENTO_OAUTH_PATH}">${hidden}` +
      '<label for="username">Ardento username</label>' +
      '<input id="username" name="username" autocomplete="username" data-testid="ardento-username">' +
      '<button class="allow" name="decision" value="allow" data-testid="ardento-allow">Allow</button>' +
      '<button class="deny" name="decision" value="deny" data-testid="ardento-deny">Deny</button>' +
      '</form>',
  );
}

/** The end of the page: the redirect handed to the app that opened it. */
function redirectPage(url: string): ApiResponse {
  const nonce = randomBytes(12).toString('base64');
  const payload = JSON.stringify({ type: 'quorvel-oauth-redirect', url }).replace(/</g, '\\u003c');
  return page(
    'Ardento',
    '<h1>Ardento</h1><p>You can return to Quorvel now.</p>' +
      `<script nonce="${nonce}">if (window.opener) { window.opener.postMessage(${payload}, window.location.origin); }</script>`,
    nonce,
  );
}

const redirectWith = (params: Record<string, string>) =>
  `${OAUTH_REDIRECT}?${new URLSearchParams(params).toString()}`;

/** A code for the account, bound to the request. */
export function issueCode(state: ServerState, account: ArdentoAccount, request: AuthorizeRequest) {
  const code = randomBytes(24).toString('base64url');
  codes(state).set(code, {
    accountId: account.id,
    clientId: request.client_id,
    redirectUri: request.redirect_uri,
    codeChallenge: request.code_challenge,
    expiresAt: now(state) + CODE_LIFETIME_MS,
  });
  return code;
}

/**
 * Exchanges a code for its Ardento account: once (any attempt uses it up), before it expires,
 * for the same client and redirect URI, and with a verifier whose S256 is the bound challenge.
 */
export function exchangeCode(
  state: ServerState,
  data: Record<string, unknown>,
): ArdentoAccount | null {
  const code = typeof data.code === 'string' ? data.code : '';
  const issued = codes(state).get(code);
  if (!issued) {
    return null;
  }
  codes(state).delete(code);
  const verifier = typeof data.code_verifier === 'string' ? data.code_verifier : '';
  const s256 = createHash('sha256').update(verifier).digest('base64url');
  if (
    now(state) > issued.expiresAt ||
    data.client_id !== issued.clientId ||
    data.redirect_uri !== issued.redirectUri ||
    !VERIFIER.test(verifier) ||
    s256 !== issued.codeChallenge
  ) {
    return null;
  }
  return ARDENTO_ACCOUNTS.find(a => a.id === issued.accountId) ?? null;
}

function formBody(req: ApiRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.rawBody.toString('utf8')));
}

export const ardentoOAuth: RouteModule = (router, state) => {
  router.get(ARDENTO_OAUTH_PATH, req => {
    const request = checkRequest(req.query);
    return typeof request === 'string' ? refusedPage(request) : consentPage(request);
  });

  router.post(ARDENTO_OAUTH_PATH, req => {
    const form = formBody(req);
    const request = checkRequest(form);
    if (typeof request === 'string') {
      return refusedPage(request);
    }
    if (form.decision !== 'allow') {
      return redirectPage(redirectWith({ error: 'access_denied', state: request.state }));
    }
    const name = (form.username ?? '').trim().toLowerCase();
    const account = ARDENTO_ACCOUNTS.find(a => a.username === name);
    if (!account) {
      return consentPage(request, 'No Ardento account has this username.');
    }
    const code = issueCode(state, account, request);
    return redirectPage(redirectWith({ code, state: request.state }));
  });
};
