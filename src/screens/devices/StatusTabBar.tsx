/*
 * Draws the status tabs and reports a tap by its index, while the parent keeps the selection.
 */
import { STATUS_TABS } from './deviceTabs.ts';

export interface StatusTabBarProps {
  /**
   * Counts, selected and onSelect all use positions in STATUS_TABS, so the orders must agree; a
   * position without a count shows 0.
   */
  readonly counts: readonly number[];
  readonly selected: number;
  onSelect(index: number): void;
}

/** The six status tabs, each a small box in its colour with the label above the count. */
export function StatusTabBar({ counts, selected, onSelect }: StatusTabBarProps) {
  return (
    <div className="devices-tabs" role="tablist" aria-label="Status">
      {STATUS_TABS.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="devices-tab"
          onClick={() => onSelect(index)}
        >
          <span className="devices-tab-box" style={{ background: tab.color }}>
            <span className="devices-tab-label">{tab.label}</span>
            <span className="devices-tab-count">{String(counts[index] ?? 0)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
