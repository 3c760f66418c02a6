// What React Native gives every phone bundle beyond the language itself (the phone typecheck has
// neither the DOM library nor Node's types): its process stand-in, the clock, text encoding and,
// once react-native-get-random-values is loaded, getRandomValues.
declare var process: { env: Record<string, string | undefined> };
declare var performance: { now(): number };
declare class TextEncoder {
  encode(text?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string);
  decode(bytes?: Uint8Array): string;
}
declare var crypto: {
  getRandomValues<T extends Uint8Array>(array: T): T;
};
