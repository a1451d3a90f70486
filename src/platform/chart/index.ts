import { lazy } from 'react';

export type { DoughnutChartProps, DoughnutSlice } from './DoughnutChart.ts';

/**
 * A doughnut chart with a legend at its right, a label on each slice, a text in its centre and slice
 * taps. The chart library is loaded with the first chart shown, so it stays out of the app's first
 * chunk: render it inside a `Suspense`.
 */
export const DoughnutChart = lazy(() =>
  import('./DoughnutChartView.tsx').then((module) => ({ default: module.DoughnutChartView })),
);
