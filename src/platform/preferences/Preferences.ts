/** Persistent texts and booleans by key; what the app keeps between starts besides the saved password. */
export interface Preferences {
  /** The text under the key, or null when none is saved. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The boolean under the key, or null when none (or something that is not a boolean) is saved. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference of the app (logout). */
  clear(): Promise<void>;
}
