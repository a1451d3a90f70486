// The standard loading placeholder: a white rounded box playing the loading animation in a loop.
import './loadingScreenTwo.css';

import type { CSSProperties } from 'react';

import { MyColor } from '../theme/MyColor.ts';

const ANIMATION_SIZE = 150;
/** Centres of the three dots in the animation's 150 x 150 frame. */
const DOT_CENTRES = [37, 75, 113];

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
        <svg
          width={ANIMATION_SIZE}
          height={ANIMATION_SIZE}
          viewBox={`0 0 ${ANIMATION_SIZE} ${ANIMATION_SIZE}`}
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          {DOT_CENTRES.map((x) => (
            <circle key={x} className="kovana-loading-dot" cx={x} cy={75} r={14} />
          ))}
        </svg>
      </div>
    </div>
  );
}

/** The placeholder view, for screens that put it in place of their content while they load. */
export function loadingScreenTwo() {
  return <LoadingScreenTwo />;
}
