// Installs crypto.getRandomValues over the system's secure source (Hermes has none of its own).
import 'react-native-get-random-values';

// The polyfill answers at most 65536 bytes a call.
const MOST = 65536;

/** Bytes from the system's cryptographically secure source. */
export const secureRandom = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let at = 0; at < count; at += MOST) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(count, at + MOST)));
    }
    return out;
  },
};
