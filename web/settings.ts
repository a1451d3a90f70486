/** Settings shared by the dev server and the production web server. */
export const DEFAULT_SERVER_1_URL = 'http://127.0.0.1:8090';

/** The server roots the relay may forward to: the two presets of the login screen. */
export function serverPresetRoots(env: Record<string, string | undefined>): string[] {
  const roots = [env.KOVANA_SERVER_1_URL || DEFAULT_SERVER_1_URL, env.KOVANA_SERVER_2_URL ?? ''];
  return roots.filter((root) => root.trim() !== '');
}
