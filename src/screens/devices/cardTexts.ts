// The texts of a device card that come from the live record and are the card's own.
import type { PositionRow } from '../../services/model/index.ts';
import { PositionAt, positionSpeed } from '../../services/model/index.ts';
import { valueText } from '../../util/deviceTexts.ts';

/** The latest speed with its unit; "0 Km/hr" for a device without positions. */
export function speedText(latest: PositionRow | undefined): string {
  const speed = positionSpeed(latest);
  const text = speed !== undefined ? String(speed) : valueText(latest?.[PositionAt.speed]);
  return `${text ?? '0'} Km/hr`;
}
