/** The one record the protected storage keeps: the password and the server root it belongs to. */
export interface StoredPassword {
  root: string;
  password: string;
}

export function encodeStoredPassword(record: StoredPassword): string {
  return JSON.stringify({ root: record.root, password: record.password });
}

/** Reads a stored record; anything that is not a well-formed record gives null. */
export function decodeStoredPassword(text: string): StoredPassword | null {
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

export function passwordFor(record: StoredPassword | null, root: string): string | null {
  return record !== null && record.root === root ? record.password : null;
}
