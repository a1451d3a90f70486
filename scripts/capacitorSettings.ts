// The phone builds' Capacitor settings that follow from the build settings.
import type { CapacitorConfig } from '@capacitor/cli';

import { serverPresetRoots } from '../web/settings.ts';

type ServerConfig = NonNullable<CapacitorConfig['server']>;

/** The hosts of the server presets that are reached over plain HTTP. */
export function plainHttpHosts(env: Record<string, string | undefined>): string[] {
  const hosts: string[] = [];
  for (const root of serverPresetRoots(env)) {
    try {
      const url = new URL(root.trim());
      if (url.protocol === 'http:' && !hosts.includes(url.hostname)) hosts.push(url.hostname);
    } catch {
      // A root that is no address is not offered by the login screen either.
    }
  }
  return hosts;
}

/**
 * Android refuses plain HTTP by default; a preset served over plain HTTP needs it allowed, and only
 * then is it allowed. Capacitor's switch covers the whole app (its sync writes it into the Android
 * manifest): narrowing it to the hosts would need a network security file in the native project.
 */
export function capacitorServerSettings(env: Record<string, string | undefined>): ServerConfig {
  return plainHttpHosts(env).length > 0 ? { cleartext: true } : {};
}
