/** The one record the protected storage keeps: the password and the server root it belongs to. */
export interface SavedLogin {
  root: string;
  password: string;
}

export function encodeSavedLogin(login: SavedLogin): string {
  return JSON.stringify({ root: login.root, password: login.password });
}

/** Reads a stored record; anything that is not a well-formed record gives null. */
export function decodeSavedLogin(text: string): SavedLogin | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { root, password } = value as Record<string, unknown>;
  if (typeof root !== 'string' || typeof password !== 'string') return null;
  return { root, password };
}

export function passwordFor(login: SavedLogin | null, root: string): string | null {
  return login !== null && login.root === root ? login.password : null;
}
