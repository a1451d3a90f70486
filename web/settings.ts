// Settings shared by the dev server and the production web server.
import { DEFAULT_SERVER_1_URL } from '../src/session/defaultServerRoot.ts';
import { DEFAULT_RELAY_MAX_CONCURRENT } from './relay.ts';

/** The server roots the relay may forward to: the two presets of the login screen. */
export function serverPresetRoots(env: Record<string, string | undefined>): string[] {
  const roots = [env.KOVANA_SERVER_1_URL || DEFAULT_SERVER_1_URL, env.KOVANA_SERVER_2_URL ?? ''];
  return roots.filter((root) => root.trim() !== '');
}

/**
 * A setting that must be a whole number above 0; the default when it is not set. A value that is
 * set but unusable stops the start with a message, rather than running with a limit nobody chose.
 */
export function wholeNumberSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number above 0, found ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/** Requests the web server's relay forwards at once (`WEB_RELAY_MAX_CONCURRENT`). */
export function relayMaxConcurrent(env: Record<string, string | undefined>): number {
  return wholeNumberSetting(env, 'WEB_RELAY_MAX_CONCURRENT', DEFAULT_RELAY_MAX_CONCURRENT);
}
