/**
 * Protected credential storage: the saved password for the automatic re-login. The password is kept
 * together with the server root that accepted it, so it is only ever handed back for that root.
 */
export interface SecureStorage {
  savePassword(root: string, password: string): Promise<void>;
  /** The password saved for exactly this root, or null (none saved, another root, or unreadable). */
  readPassword(root: string): Promise<string | null>;
  /** Forgets the saved password (logout). */
  clear(): Promise<void>;
}
