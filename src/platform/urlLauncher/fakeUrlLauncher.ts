/*
 * Answers from a predicate and keeps launched links in an array, without opening anything.
 */
import type { UrlLauncher } from './UrlLauncher.ts';

/** Records launched links; `launchable` decides what canLaunch answers. */
export function createFakeUrlLauncher(launchable: (url: string) => boolean = () => true) {
  const launched: string[] = [];
  return {
    launched,
    async canLaunch(url) {
      return launchable(url);
    },
    async launch(url) {
      // A refused link is not recorded, so the array holds only successful launches.
      if (!launchable(url)) return false;
      launched.push(url);
      return true;
    },
  } satisfies UrlLauncher & { launched: string[] };
}
