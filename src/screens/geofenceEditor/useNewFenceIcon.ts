import { useEffect, useState } from 'react';

import { labelledMarkerBitmap } from '../../map/index.ts';
import type { MarkerIcon } from '../../platform/map/index.ts';
import { assetUrl } from '../../util/assetUrl.ts';

export interface FenceCentreIcon {
  readonly icon: MarkerIcon;
  /** Width in CSS pixels. */
  readonly width: number;
}

/** Where no canvas can paint the label, the centre still shows, as the plain pin. */
const PLAIN_PIN: FenceCentreIcon = {
  icon: { kind: 'url', url: assetUrl('assets/icon/event_marker.png') },
  width: 35,
};

/**
 * The picture of the editor's centre marker: the label painted above a pin, drawn at the screen's own
 * pixels like a native marker picture. Undefined until it is painted.
 */
export function useNewFenceIcon(label: string): FenceCentreIcon | undefined {
  const [painted, setPainted] = useState<{ label: string; icon: FenceCentreIcon }>();
  useEffect(() => {
    let current = true;
    labelledMarkerBitmap(label).then(
      (bitmap) => {
        const screenRatio = globalThis.devicePixelRatio || 1;
        const icon: FenceCentreIcon = {
          icon: { kind: 'bytes', bytes: bitmap.bytes, type: 'image/png' },
          width: bitmap.width / screenRatio,
        };
        if (current) setPainted({ label, icon });
      },
      () => {
        if (current) setPainted({ label, icon: PLAIN_PIN });
      },
    );
    return () => {
      current = false;
    };
  }, [label]);
  return painted?.label === label ? painted.icon : undefined;
}
