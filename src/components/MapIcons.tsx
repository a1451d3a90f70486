// Pictures of the map buttons that the icon set lacks, drawn in the current text colour.
import type { ReactElement } from 'react';

interface IconProps {
  /**
   * Used for width and height alike; the shapes are drawn on a 24 by 24 grid, so a size of 48
   * gives each unit 2 pixels.
   */
  readonly size: number;
}

/**
 * Shapes without a fill of their own inherit the text colour. The picture is hidden from screen
 * readers, so the button around it must carry the label.
 */
function Svg({ size, children }: IconProps & { readonly children: ReactElement | ReactElement[] }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The lamps set their own white fill, so they stay white whatever the text colour.
 */
export function TrafficIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M9 3h6a2 2 0 0 1 2 2v1h3c0 1.9-1.3 3.4-3 3.9V11h3c0 1.9-1.3 3.4-3 3.9V16h3c0 1.9-1.3 3.4-3 3.9V20a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2v-.1C5.3 19.4 4 17.9 4 16h3v-1.1C5.3 14.4 4 12.9 4 11h3V9.9C5.3 9.4 4 7.9 4 6h3V5a2 2 0 0 1 2-2Z" />
      <g fill="#ffffff">
        <circle cx="12" cy="7.5" r="1.8" />
        <circle cx="12" cy="12.5" r="1.8" />
        <circle cx="12" cy="17.5" r="1.8" />
      </g>
    </Svg>
  );
}

/**
 * The arrow runs opposite to the diamond's outline, so the default nonzero fill rule leaves it
 * open.
 */
export function DirectionsIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M21.7 11.3 12.7 2.3a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4ZM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5-3.5 3.5Z" />
    </Svg>
  );
}

export function ParkingIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3Zm0 2a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1H6Zm3 2h4a3.5 3.5 0 0 1 0 7h-2v3H9V7Zm2 2v3h2a1.5 1.5 0 0 0 0-3h-2Z" />
    </Svg>
  );
}

/**
 * Each hole starts relative to the one before (6,10, then 11,10, then 15,10), so moving one shifts
 * those after it.
 */
export function FenceIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M4 6 6 3l2 3v2h3V6l2-3 2 3v2h3V6l2-3 2 3v15h-2v-3h-3v3h-2v-3h-3v3H9v-3H6v3H4V6Zm2 4v2h3v-2H6Zm5 0v2h2v-2h-2Zm4 0v2h3v-2h-3Zm-9 4v2h3v-2H6Zm5 0v2h2v-2h-2Zm4 0v2h3v-2h-3Z" />
    </Svg>
  );
}
