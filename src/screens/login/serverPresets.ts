import { DEFAULT_SERVER_1_URL } from '../../session/defaultServerRoot.ts';

/** One server preset of the login screen: its name in the drop-down and its web root. */
export class ServerDropDown {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

/** A root is used as given, without a trailing "/", since the script paths are appended to it. */
function root(url: string | undefined): string {
  return (url ?? '').trim().replace(/\/+$/, '');
}

/**
 * The presets of the build settings. A preset whose root the build does not set is not offered:
 * choosing it could only fail. "Server 1" always has a root (the local stand-in by default).
 */
export function presetsOf(
  env: Partial<Record<'KOVANA_SERVER_1_URL' | 'KOVANA_SERVER_2_URL', string>>,
): readonly ServerDropDown[] {
  return [
    new ServerDropDown('Server 1', root(env.KOVANA_SERVER_1_URL) || DEFAULT_SERVER_1_URL),
    new ServerDropDown('Server 2', root(env.KOVANA_SERVER_2_URL)),
  ].filter((preset) => preset.url !== '');
}

export const serverPresets: readonly ServerDropDown[] = presetsOf(import.meta.env);
