import { useEffect, useRef } from 'react';

/**
 * A holder of the value of the last committed render, for handlers made once that must read what is
 * shown now. Kept in its own function on purpose: a closure made inside a component keeps every
 * variable any closure of that render captured, so a handler made once in a screen that also
 * captures a refreshed map would hold that first map (and all it holds) for the screen's life.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
