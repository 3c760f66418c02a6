/** Bytes from the browser's cryptographically secure source. */
export const secureRandom = {
  bytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};
