// One printed figure of the benchmarks: its value, and the target it is held against when it has one.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Met when the value is at most this. */
  target?: number;
  /** What the figure is compared with, printed beside it ("JSON.parse of the same text 9.1 ms"). */
  beside?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Values as a comma-separated list with `digits` decimals ("12.3, 4.0"). */
export const listed = (values: readonly number[], digits = 1): string =>
  values.map((value) => value.toFixed(digits)).join(', ');

export function round(value: number): string {
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(Math.abs(value) >= 10 ? 1 : 2);
}

/** One line per figure; gives the number of figures over their target. */
export function printFigures(title: string, figures: readonly Figure[]): number {
  console.log(`\n${title}`);
  let over = 0;
  for (const figure of figures) {
    let line = `  ${figure.name.padEnd(58)} ${round(figure.value).padStart(9)} ${figure.unit}`;
    if (figure.target !== undefined) {
      const met = figure.value <= figure.target;
      if (!met) over++;
      line += `  (target <= ${round(figure.target)} ${figure.unit}: ${met ? 'met' : 'NOT MET'})`;
    }
    if (figure.beside) line += `  [${figure.beside}]`;
    console.log(line);
  }
  return over;
}
