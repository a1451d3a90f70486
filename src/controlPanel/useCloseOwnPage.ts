import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

import { useCurrentRoute } from '../navigation/routeEntry.ts';

/**
 * Closes the calling page, but only while it is open and on top: an answer that comes after the user
 * has left the page (or opened another above it) must not close whatever page is showing then.
 * Gives whether the page was closed.
 */
export function useCloseOwnPage(): () => boolean {
  const entry = useCurrentRoute();
  const location = useLocation();
  const router = useIonRouter();
  const navigate = useNavigate();
  const page = useRef({ mounted: false, onTop: false });

  useEffect(() => {
    page.current.onTop = entry !== undefined && entry.locationKey === location.key;
  });
  useEffect(() => {
    const current = page.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  return useCallback(() => {
    const { mounted, onTop } = page.current;
    if (!mounted || !onTop) return false;
    page.current.onTop = false;
    if (router.canGoBack()) router.goBack();
    else void navigate(-1);
    return true;
  }, [router, navigate]);
}
