/**
 * The phone's credential store (keychain / keystore): for secrets only. Asynchronous, text values.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
