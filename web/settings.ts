// Settings shared by the dev server and the production web server.
import { DEFAULT_SERVER_1_URL } from '../src/session/defaultServerRoot.ts';

/** The server roots the relay may forward to: the two presets of the login screen. */
export function serverPresetRoots(env: Record<string, string | undefined>): string[] {
  const roots = [env.KOVANA_SERVER_1_URL || DEFAULT_SERVER_1_URL, env.KOVANA_SERVER_2_URL ?? ''];
  return roots.filter((root) => root.trim() !== '');
}
