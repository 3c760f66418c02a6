// The phone's secure random source: react-native-get-random-values installs getRandomValues over
// its native module, which answers base64 text and at most 65536 bytes a call.
import { TurboModuleRegistry } from 'react-native';

const asked: number[] = [];

beforeAll(() => {
  // Hermes has no crypto of its own: the library installs it only where none is. The app runs on
  // the new architecture (bridgeless), where the library never falls back to Math.random.
  Object.assign(globalThis, { RN$Bridgeless: true });
  Object.defineProperty(globalThis, 'crypto', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation(((name: string) => {
    expect(name).toBe('RNGetRandomValues');
    return {
      getRandomBase64(count: number) {
        asked.push(count);
        return Buffer.from(Array.from({ length: count }, (_, i) => (i + count) & 255)).toString(
          'base64',
        );
      },
    };
  }) as never);
});

describe('phone secure random', () => {
  it('fills any length from the native source, in calls the library takes', () => {
    const { secureRandom } = require('../../src/platform/secureRandom.native');
    for (const count of [0, 1, 16, 65536, 65537, 200000]) {
      asked.length = 0;
      const bytes: Uint8Array = secureRandom.bytes(count);
      expect(bytes).toHaveLength(count);
      expect(asked.reduce((a, b) => a + b, 0)).toBe(count);
      expect(asked.every(n => n <= 65536)).toBe(true);
      if (count > 1) {
        expect([bytes[0], bytes[1]]).toEqual([asked[0] & 255, (asked[0] + 1) & 255]);
      }
    }
  });
});
