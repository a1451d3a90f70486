// User-timing marks at the start and the end of each marker glide. A glide redraws the map at every
// frame for three seconds; profiles and the benchmark read these marks to tell that drawing apart from
// the work of the refresh that runs beside it. A mark is cleared as soon as it is made: the trace
// keeps it, and the page does not collect one per glide for as long as it runs.

export const GLIDE_START_MARK = 'live-map:glide-start';
export const GLIDE_END_MARK = 'live-map:glide-end';

export function markGlide(name: typeof GLIDE_START_MARK | typeof GLIDE_END_MARK): void {
  const timing = globalThis.performance;
  if (typeof timing?.mark !== 'function') return;
  timing.mark(name);
  timing.clearMarks(name);
}
