/** One slice of a doughnut chart. */
export interface DoughnutSlice {
  readonly label: string;
  readonly value: number;
  /** Text drawn on the slice. */
  readonly dataLabel: string;
  /** CSS colour. */
  readonly color: string;
}

export interface DoughnutChartProps {
  /** Always drawn in this order; a slice whose value is 0 has no arc and no label. */
  readonly slices: readonly DoughnutSlice[];
  /** Text in the centre of the ring. */
  readonly centreText: string;
  /** Called with the index of a tapped slice. */
  readonly onSliceTap?: (index: number) => void;
  /** CSS size of the chart box; the legend stands at the right inside it. */
  readonly width: string | number;
  readonly height: number;
  /** What the chart shows, for screen readers (the canvas itself has no text). */
  readonly ariaLabel: string;
}
