// Whether the calling page is the one shown. Ionic keeps a page mounted while other pages lie above
// it, and the location it sees then is theirs: the page is shown while the location is its own
// history entry. Read from where the app is, as the shell's cover is, so no missed page event can
// leave it wrong.
import { useLocation } from 'react-router-dom';

import { useCurrentRoute } from './routeEntry.ts';

/** True while the calling page is on top; always true outside the route table's pages. */
export function usePageShown(): boolean {
  const location = useLocation();
  const entry = useCurrentRoute();
  return entry === undefined || entry.locationKey === location.key;
}
