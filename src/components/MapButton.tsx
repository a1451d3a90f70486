import './MapButton.css';

import type { ReactNode } from 'react';

export interface MapButtonProps {
  /** Names the button for tests and for the reader of its markup. */
  readonly tag: string;
  readonly label: string;
  readonly background: string;
  readonly color: string;
  /** A square button with slightly rounded corners instead of a round one. */
  readonly square?: boolean;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

/** A small floating button over a map. */
export function MapButton({
  tag,
  label,
  background,
  color,
  square = false,
  onPress,
  disabled = false,
  children,
}: MapButtonProps) {
  return (
    <button
      type="button"
      className={square ? 'map-button map-button-square' : 'map-button'}
      data-tag={tag}
      aria-label={label}
      style={{ background, color }}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
