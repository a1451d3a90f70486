/*
 * Draws the bar of tab buttons and reports a press as the position of the pressed item. It holds
 * no selection of its own: the parent passes `selected` in and changes it through `onSelect`.
 */
import { IonIcon } from '@ionic/react';
import { documentText, home, locationOutline, navigate, settingsOutline } from 'ionicons/icons';

import { MyColor } from '../../theme/MyColor.ts';

/**
 * The order is part of the contract: `MainNavigation` uses the same index to pick the widget from
 * `mainWidgets()`, so moving an item here means moving its tab there.
 */
const ITEMS = [
  { icon: home, label: 'Dashboard' },
  { icon: locationOutline, label: 'Map' },
  { icon: navigate, label: 'Devices' },
  { icon: documentText, label: 'Reports' },
  { icon: settingsOutline, label: 'Settings' },
] as const;

/** Five icon-only items; the selected one in the primary colour, the others grey. */
export function BottomBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    <nav className="btm_app_bar" aria-label="Main" style={barStyle}>
      {ITEMS.map((item, index) => (
        <button
          key={item.label}
          type="button"
          aria-label={item.label}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => onSelect(index)}
          style={{ ...buttonStyle, color: index === selected ? MyColor.primaryColor : MyColor.greyColor }}
        >
          <IonIcon icon={item.icon} style={{ fontSize: 26 }} />
        </button>
      ))}
    </nav>
  );
}

/**
 * The height grows by the bottom inset and the padding keeps the icons above it: an inset of 34px
 * gives a height of 90px.
 */
const barStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'space-around',
  alignItems: 'center',
  height: 'calc(56px + env(safe-area-inset-bottom))',
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: '#ffffff',
  boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)',
  zIndex: 10,
} as const;

const buttonStyle = {
  flex: 1,
  height: '100%',
  background: 'none',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
