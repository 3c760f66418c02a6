/*
 * Names the environment from the base URL: an exact match with the production URL first, then a
 * sandbox host at its end, otherwise local.
 */
import { baseUrl, buildTimeBaseUrl, productionUrl } from './baseUrls';

export type QuorvelEnvironment = 'production' | 'sandbox' | 'local';

export const SANDBOX_DOMAIN = 'quorvel.dev';
/** The sandbox environment's main host. */
export const SANDBOX_MAIN_HOST = `app.sandbox.${SANDBOX_DOMAIN}`;

// name.sandbox.<domain> or name.sandbox-suffix.<domain>, at the very end (no port, no slash).
const SANDBOX_HOST = new RegExp(
  `[a-z0-9-]+\\.sandbox(?:-[a-z0-9-]+)?\\.${SANDBOX_DOMAIN.replace(/\./g, '\\.')}$`,
  'i',
);

export function getQuorvelEnvironment(): QuorvelEnvironment {
  if (baseUrl === productionUrl) {
    return 'production';
  }
  if (SANDBOX_HOST.test(baseUrl)) {
    return 'sandbox';
  }
  return 'local';
}

export function isProductionEnvironment(): boolean {
  return getQuorvelEnvironment() === 'production';
}

/**
 * `buildTimeBaseUrl` stays fixed while the functions above follow the current `baseUrl`, so the
 * answers can differ once an override is applied.
 */
export function isBuildTimeProductionEnvironment(): boolean {
  return buildTimeBaseUrl === productionUrl;
}
