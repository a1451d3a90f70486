// The standard loading placeholder: a white rounded box playing the loading animation in a loop.
// The animation player is loaded on first use, so it stays out of the app's first chunk.
import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';

import { MyColor } from '../theme/MyColor.ts';
import { assetUrl } from './assetUrl.ts';

export const LOADING_ANIMATION = 'assets/icon/anim/loading_two.json';
const ANIMATION_SIZE = 150;

const boxStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: 5,
  background: MyColor.whiteColor,
  borderRadius: 10,
  boxShadow: `0 0 5px ${MyColor.greyColor}`,
};

const animationStyle: CSSProperties = { width: ANIMATION_SIZE, height: ANIMATION_SIZE };

export function LoadingScreenTwo() {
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
          path: assetUrl(LOADING_ANIMATION),
        });
      })
      .catch((error: unknown) => {
        // The empty box still tells the user that something is on the way.
        console.debug('The loading animation could not be started', error);
      });
    return () => {
      closed = true;
      animation?.destroy();
    };
  }, []);

  return (
    <div style={boxStyle} className="kovana-loading">
      <div ref={host} style={animationStyle} role="progressbar" aria-busy="true" aria-label="Loading" />
    </div>
  );
}

/** The placeholder view, for screens that put it in place of their content while they load. */
export function loadingScreenTwo() {
  return <LoadingScreenTwo />;
}
