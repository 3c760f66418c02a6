import { secureRandom } from '../platform/secureRandom';

/**
 * A write that must take effect once carries one key from its first attempt to its last: the
 * server applies the first request with a key and answers any repeat with that first answer.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** A new random key (a version 4 UUID). */
export function newIdempotencyKey(): string {
  const bytes = secureRandom.bytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The key that request options carry in their headers, whatever the header's case. */
export function idempotencyKeyOf(options: unknown): string | undefined {
  const headers = (options as { headers?: Record<string, unknown> } | null | undefined)?.headers;
  if (!headers || typeof headers !== 'object') {
    return undefined;
  }
  const wanted = IDEMPOTENCY_KEY_HEADER.toLowerCase();
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === wanted && typeof value === 'string' && value !== '') {
      return value;
    }
  }
  return undefined;
}
