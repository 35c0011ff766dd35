/** Storage for credentials: Keychain/Keystore on phones, localStorage on the web. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls listener with the new value (null once removed) each time another window of the app
   * changes `key`; returns the stop. Only the web has other windows.
   */
  watch?(key: string, listener: (value: string | null) => void): () => void;
}
