import './AppBarIconButton.css';

import type { ReactNode } from 'react';

export interface AppBarIconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/** A white icon button on an app bar that a screen draws itself. */
export function AppBarIconButton({ label, onPress, children }: AppBarIconButtonProps) {
  return (
    <button type="button" className="app-bar-icon-button" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
