// The content security policy of the browser build. The app's code, styles and workers come from
// its own origin; it talks only to its own origin (the relay) and to the map's tile hosts; it
// frames only the server presets' privacy and terms pages; and no other site may frame it.

export interface ContentSecurityInputs {
  /** The server presets: their privacy and terms pages are shown in a frame. */
  readonly serverRoots: readonly string[];
  /** Tile address templates of the build ("https://{s}.tiles.example/{z}/{x}/{y}.png"). */
  readonly tileUrls: readonly (string | undefined)[];
}

/**
 * The source of an http(s) address for a policy ("https://tiles.example"), or undefined for
 * anything else. A template's placeholder in front of the host ("{s}.tiles.example") becomes the
 * policy's wildcard for subdomains; a placeholder anywhere else in the host cannot be expressed
 * more narrowly than the scheme.
 */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  if (host.includes('@')) return undefined;
  host = host.replace(/^\{[^}]*\}\./, '*.');
  if (/[{}]/.test(host)) return `${scheme}:`;
  try {
    const parsed = new URL(`${scheme}://${host.replace(/^\*\./, 'wildcard.')}`);
    const origin = parsed.host.replace(/^wildcard\./, '*.');
    // Only what a policy source may hold: a quote, a semicolon or a blank would end it.
    return /^(\*\.)?([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d+)?$/.test(origin) ? `${scheme}://${origin}` : undefined;
  } catch {
    return undefined;
  }
}

function sourcesOf(addresses: readonly (string | undefined)[]): string[] {
  const sources = new Set<string>();
  for (const address of addresses) {
    const source = address === undefined ? undefined : sourceOf(address);
    if (source !== undefined) sources.add(source);
  }
  return [...sources];
}

/** The policy as one header value. */
export function contentSecurityPolicy(inputs: ContentSecurityInputs): string {
  const tiles = sourcesOf(inputs.tileUrls);
  const pages = sourcesOf(inputs.serverRoots);
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'self'"],
    // WebAssembly (the PDF viewer's image decoders) compiles without allowing any eval of script.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // Ionic's components add <style> elements and the animations set style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Small build assets are inlined as data: addresses; map pictures are drawn into blobs.
    ['img-src', "'self'", 'data:', 'blob:', ...tiles],
    ['font-src', "'self'", 'data:'],
    // The relay is same-origin; the map fetches its tiles itself.
    ['connect-src', "'self'", 'data:', 'blob:', ...tiles],
    // The map and the PDF viewer start their workers from the app's files or from a blob.
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', ...(pages.length > 0 ? pages : ["'none'"])],
    ['frame-ancestors', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The headers every answer of the web server carries. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
}
