// Characters that may stand as they are in the value of a tel: link (digits, letters, the visual
// separators and "+"); everything else is percent-encoded, so a value cannot add parameters.
const TEL_KEEP = /[A-Za-z0-9+\-.()]/;

/** A phone-call link for a number as the server gives it. */
export function telUrl(value: string): string {
  return `tel:${encodeKeeping(value.trim(), TEL_KEEP)}`;
}

/**
 * A mail link for one address as the server gives it; "?", "&" and "," are encoded, so the value can
 * neither add recipients nor set the subject or body.
 */
export function mailtoUrl(value: string): string {
  return `mailto:${encodeURIComponent(value.trim()).replace(/%40/g, '@')}`;
}

function encodeKeeping(value: string, keep: RegExp): string {
  let encoded = '';
  for (const character of value) {
    encoded += keep.test(character) ? character : encodeURIComponent(character);
  }
  return encoded;
}

// Schemes that would run code or read local data in the app's own context instead of opening another app.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:']);

/** The link's scheme in lower case ("https:", "tel:"), or null when the text is no absolute link. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether a link may be handed to the launcher at all. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !REFUSED_SCHEMES.has(scheme);
}
