/**
 * Address of one of the app's asset files ("assets/icon/anim/loading_two.json") under the base path the
 * app is served from. Asset paths are relative, as the screens name them; a leading "/" is accepted too.
 */
export function assetUrl(path: string): string {
  const base = baseUrl();
  const relative = path.replace(/^\/+/, '');
  return base.endsWith('/') ? `${base}${relative}` : `${base}/${relative}`;
}

function baseUrl(): string {
  // Outside a Vite build (node tests, scripts) there is no base setting; the app root is "/".
  const base = (import.meta.env as { BASE_URL?: string } | undefined)?.BASE_URL;
  return typeof base === 'string' && base !== '' ? base : '/';
}
