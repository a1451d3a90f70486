// The sliding bottom panel over a map.
export { clampHeight, snapHeight } from './panelDrag.ts';
export type { SlidingPanelProps } from './SlidingPanel.tsx';
export { SlidingPanel } from './SlidingPanel.tsx';
