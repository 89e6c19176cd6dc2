// What the app asks of secure storage: texts by key, never kept in the clear.
export interface SecureStorage {
  /** The stored text, null when the key is absent. Raises when the store cannot be read. */
  read(key: string): Promise<string | null>;
  /** Resolves once the text is stored. Raises when the store cannot be written. */
  write(key: string, value: string): Promise<void>;
}
