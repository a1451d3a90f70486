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

/** The two presets, from the build settings. */
export const serverPresets: readonly ServerDropDown[] = [
  new ServerDropDown('Server 1', root(import.meta.env.KOVANA_SERVER_1_URL) || DEFAULT_SERVER_1_URL),
  new ServerDropDown('Server 2', root(import.meta.env.KOVANA_SERVER_2_URL)),
];
