import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';

import { assetUrl } from './assetUrl.ts';

/**
 * Follows whether `element` can be seen: a collapsed panel or a page behind another keeps its
 * animations in the page, and playing them there redraws the page sixty times a second for nothing.
 * Where the browser cannot tell, the element counts as seen.
 */
function watchSeen(element: Element, onChange: (seen: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last !== undefined) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** A looping vector animation from the app's assets; the player loads on first use and plays while seen. */
export function LottieAnimation({ path, width, height }: { path: string; width: number; height?: number }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let closed = false;
    let seen = false;
    let animation: AnimationItem | undefined;
    const follow = () => {
      if (animation === undefined) return;
      if (seen) animation.play();
      else animation.pause();
    };
    const unwatch = watchSeen(container, (nowSeen) => {
      seen = nowSeen;
      follow();
    });
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (closed) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: assetUrl(path),
        });
        follow();
      })
      .catch((error: unknown) => console.debug('The animation could not be started', error));
    return () => {
      closed = true;
      unwatch();
      animation?.destroy();
    };
  }, [path]);

  return <div ref={host} style={{ width, height }} aria-hidden="true" />;
}
