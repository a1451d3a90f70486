import { createContext, useContext, useEffect, useRef, useState } from 'react';

import { turnWhileShown } from '../../components/turning.ts';
import type { AddressCache } from '../../util/addressCache.ts';
import { addressText } from '../../util/deviceTexts.ts';
import { addressRoundsOf } from './addressRounds.ts';
import { ListMotionContext } from './listMotion.ts';

/**
 * How long a card shows its coordinates before their address is asked for, and asks again while the
 * list still moves fast. A card that only flies past in a fling is gone before, and costs no look-up.
 * The cards of a list that are due together are asked for in one round (addressRounds.ts).
 */
export const ADDRESS_DWELL_MS = 300;

/** The address cache of the device list page, shared by its cards. */
export const AddressCacheContext = createContext<AddressCache | null>(null);

export interface AddressLineProps {
  readonly lat: string;
  readonly lng: string;
  /**
   * Changes with every store notification (the card's live record): an address that could not be
   * had is asked for again then, one already known is not.
   */
  readonly refresh: unknown;
}

/**
 * The address of a card's latest position; a small progress indicator until it is known. While a moved
 * vehicle's new address loads, the indicator keeps the box of the address shown before it, so the card
 * keeps its height: the list then neither measures the card again nor shifts the cards below it,
 * twice per refresh (once for the indicator, once for the answer).
 */
export function AddressLine({ lat, lng, refresh }: AddressLineProps) {
  const cache = useContext(AddressCacheContext);
  const motion = useContext(ListMotionContext);
  if (cache === null) throw new Error('AddressLine: no AddressCacheContext above this card');
  const key = `${lat},${lng}`;
  const [answer, setAnswer] = useState<{ key: string; address: string }>();
  const lastShown = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (cache.peek(lat, lng) !== undefined) return undefined;
    return addressRoundsOf(cache, motion, ADDRESS_DWELL_MS).want(lat, lng, (address) =>
      setAnswer({ key, address }),
    );
  }, [cache, motion, key, lat, lng, refresh]);

  const address = cache.peek(lat, lng) ?? (answer?.key === key ? answer.address : undefined);
  const text = address === undefined ? undefined : addressText(address);
  useEffect(() => {
    if (text !== undefined) lastShown.current = text;
  }, [text]);

  if (text === undefined) {
    const progress = (
      <span
        ref={turnWhileShown}
        className="devices-address-progress"
        role="progressbar"
        aria-label="Loading address"
      />
    );
    const reserved = lastShown.current;
    if (reserved === undefined) return progress;
    // The old text sizes the box as a hidden generated text: it is neither read out nor part of the
    // card's text.
    return (
      <span className="devices-address-pending" data-reserved={reserved}>
        {progress}
      </span>
    );
  }
  return <span className="devices-card-address">{text}</span>;
}
