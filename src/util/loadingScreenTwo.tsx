// The standard loading placeholder: a white rounded box playing the loading animation in a loop.
// The animation player is loaded on first use, so it stays out of the app's first chunk.
import type { CSSProperties } from 'react';

import { MyColor } from '../theme/MyColor.ts';
import { LottieAnimation } from './LottieAnimation.tsx';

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
  return (
    <div style={boxStyle} className="kovana-loading">
      <div style={animationStyle} role="progressbar" aria-busy="true" aria-label="Loading">
        <LottieAnimation path={LOADING_ANIMATION} width={ANIMATION_SIZE} />
      </div>
    </div>
  );
}

/** The placeholder view, for screens that put it in place of their content while they load. */
export function loadingScreenTwo() {
  return <LoadingScreenTwo />;
}
