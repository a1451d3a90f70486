// The standard loading placeholder: a white rounded box playing the loading animation in a loop.
import './loadingScreenTwo.css';

import type { CSSProperties } from 'react';

import { MyColor } from '../theme/MyColor.ts';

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
        <div className="kovana-loading-dots" aria-hidden="true">
          <span className="kovana-loading-dot" />
          <span className="kovana-loading-dot" />
          <span className="kovana-loading-dot" />
        </div>
      </div>
    </div>
  );
}

/** The placeholder view, for screens that put it in place of their content while they load. */
export function loadingScreenTwo() {
  return <LoadingScreenTwo />;
}
