// An address of a report card, asked once per coordinate pair for the life of the page.
import { createContext, useContext, useEffect, useState } from 'react';

import { API } from '../../services/API.ts';
import type { AddressCache } from '../../util/addressCache.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import type { Place } from './reportPlace.ts';
import { addressWithoutQuotes, MISSING } from './reportPlace.ts';

const AddressCacheContext = createContext<AddressCache | null>(null);

export const ReportAddressProvider = AddressCacheContext.Provider;

/** The page's own cache; hand it to `ReportAddressProvider`. */
export function useReportAddressCache(): AddressCache {
  const [cache] = useState(() => createAddressCache((lat, lng) => API.geocode(lat, lng)));
  return cache;
}

export interface ReportAddressProps {
  readonly place: Place | undefined;
  /** Shown until the answer comes. */
  readonly pending: string;
  /** Changes at each store notification: an address not had yet is asked for again then. */
  readonly refresh?: unknown;
  readonly className?: string;
}

export function ReportAddress({ place, pending, refresh, className }: ReportAddressProps) {
  const cache = useContext(AddressCacheContext);
  if (cache === null) throw new Error('ReportAddress: no ReportAddressProvider above this card');
  const key = place === undefined ? '' : `${place.lat},${place.lng}`;
  const [answer, setAnswer] = useState<{ key: string; address: string }>();

  useEffect(() => {
    if (place === undefined || cache.peek(place.lat, place.lng) !== undefined) return undefined;
    let shown = true;
    cache.lookup(place.lat, place.lng).then(
      (address) => {
        if (shown) setAnswer({ key, address });
      },
      // No answer: an empty line, as the server's own failure gives.
      () => {
        if (shown) setAnswer({ key, address: '' });
      },
    );
    return () => {
      shown = false;
    };
  }, [cache, key, place, refresh]);

  let shownText: string;
  if (place === undefined) shownText = MISSING;
  else shownText = cache.peek(place.lat, place.lng) ?? (answer?.key === key ? answer.address : pending);
  return (
    <span className={className}>{place === undefined ? shownText : addressWithoutQuotes(shownText)}</span>
  );
}
