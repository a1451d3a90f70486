import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';

import { assetUrl } from './assetUrl.ts';

/** A looping vector animation from the app's assets; the player loads on first use. */
export function LottieAnimation({ path, width, height }: { path: string; width: number; height?: number }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let closed = false;
    let animation: AnimationItem | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (closed) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(path),
        });
      })
      .catch((error: unknown) => console.debug('The animation could not be started', error));
    return () => {
      closed = true;
      animation?.destroy();
    };
  }, [path]);

  return <div ref={host} style={{ width, height }} aria-hidden="true" />;
}
