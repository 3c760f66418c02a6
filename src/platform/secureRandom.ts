import { randomBytes } from 'crypto';

/** Bytes from the system's cryptographically secure source. */
export const secureRandom = {
  bytes(count: number): Uint8Array {
    return new Uint8Array(randomBytes(count));
  },
};
