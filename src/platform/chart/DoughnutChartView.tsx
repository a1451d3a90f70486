/*
 * Draws a doughnut chart on a Chart.js canvas and lays the centre text over it as an ordinary HTML
 * element. The options and plugins are built once per mounted chart, while the data object is
 * rebuilt when `slices` changes. Chart.js answers over two paths: its layout hook puts the ring's
 * box into React state, which places the text, and its click handler reaches the tap callback
 * through a ref.
 */
import type { ChartArea, ChartData, ChartOptions, Plugin } from 'chart.js';
import { ArcElement, Chart as ChartJS, DoughnutController, Legend } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import type { CSSProperties } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Doughnut } from 'react-chartjs-2';

import { cssColor } from '../../theme/MyColor.ts';
import type { DoughnutChartProps } from './DoughnutChart.ts';

ChartJS.register(ArcElement, DoughnutController, Legend);

/** Black at half opacity, size 25. */
const CENTRE_STYLE: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 25,
  color: cssColor(0x7f000000),
  pointerEvents: 'none',
};

/** Phones set to reduce motion get the chart at once, without its sweep. */
function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

type Area = Pick<ChartArea, 'left' | 'top' | 'width' | 'height'>;

/**
 * An area not yet measured equals nothing, so the first layout is stored.
 */
function sameArea(a: Area | undefined, b: Area): boolean {
  return (
    a !== undefined && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height
  );
}

export function DoughnutChartView({
  slices,
  centreText,
  onSliceTap,
  width,
  height,
  ariaLabel,
}: DoughnutChartProps) {
  // The ring's centre is that of the chart area, which the legend at the right pushes to the left.
  const [area, setArea] = useState<Area>();
  // Chart.js keeps the options it was given; they read the newest tap handler from here.
  const latestTap = useRef(onSliceTap);
  // No dependency list: it runs after every render, so a handler that is a new function each time
  // is picked up without rebuilding the options.
  useEffect(() => {
    latestTap.current = onSliceTap;
  });

  const plugins = useMemo<Plugin<'doughnut'>[]>(
    () => [
      ChartDataLabels as Plugin<'doughnut'>,
      {
        id: 'kovanaChartArea',
        afterLayout(chart) {
          const { left, top, width: areaWidth, height: areaHeight } = chart.chartArea;
          const next = { left, top, width: areaWidth, height: areaHeight };
          // Handing back `current` when the four numbers are equal lets React skip the render that
          // a fresh object would cause at each layout.
          setArea((current) => (sameArea(current, next) ? current : next));
        },
      },
    ],
    [],
  );

  const options = useMemo<ChartOptions<'doughnut'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: prefersReducedMotion() ? false : { duration: 700 },
      onClick: (_event, elements) => {
        // A tap beside the arcs gives an empty list, and then nothing is called.
        const first = elements[0];
        if (first !== undefined) latestTap.current?.(first.index);
      },
      plugins: {
        legend: { position: 'right', onClick: () => undefined, labels: { boxWidth: 14 } },
        datalabels: {
          color: '#ffffff',
          font: { weight: 'bold', size: 13 },
          // With the values 3, 0 and 5 only the slices 0 and 2 get a label; the empty one has no
          // arc to carry it.
          display: (context) => Number(context.dataset.data[context.dataIndex]) > 0,
        },
      },
    }),
    [],
  );
  // Labels, values and colours keep the order of `slices`, so the index Chart.js reports for an
  // arc or a label is also the index into `slices`.
  const data = useMemo<ChartData<'doughnut'>>(
    () => ({
      labels: slices.map((slice) => slice.label),
      datasets: [
        {
          data: slices.map((slice) => slice.value),
          backgroundColor: slices.map((slice) => slice.color),
          borderWidth: 1,
          datalabels: { formatter: (_value, context) => slices[context.dataIndex]?.dataLabel ?? '' },
        },
      ],
    }),
    [slices],
  );

  return (
    <div style={{ position: 'relative', width, height }}>
      <Doughnut data={data} options={options} plugins={plugins} aria-label={ariaLabel} role="img" />
      {area && (
        <div
          className="kovana-chart-centre"
          style={{ ...CENTRE_STYLE, left: area.left, top: area.top, width: area.width, height: area.height }}
        >
          {centreText}
        </div>
      )}
    </div>
  );
}
