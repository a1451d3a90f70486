// What a phase of a benchmark allocates, by the function that allocated it: with BENCH_HEAP_SAMPLE=<file>
// the live map's phase (or the device list's, with BENCH_HEAP_SAMPLE_PHASE=list) runs under V8's sampling
// heap profiler, the profile is written to the file (it opens
// in Chromium's DevTools) and the heaviest allocating functions are printed. The samples include what the
// collector has taken back since, so the total is what the phase allocated, not what it kept. The profiler
// costs the page time of its own: figures of such a run are not figures.
import { writeFile } from 'node:fs/promises';

import type { CdpLink } from './plainChromium.ts';

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children?: SampleNode[];
}

interface SamplingProfile {
  head: SampleNode;
}

/** About one sample per 32 KB allocated. */
const SAMPLE_INTERVAL_BYTES = 32 * 1024;
const TOP = Number(process.env.HEAP_SAMPLE_TOP ?? 25);

export const heapSampleFile = process.env.BENCH_HEAP_SAMPLE;
/** The phase sampled: `map` (the live map, the default) or `list` (the device list, with its fling). */
const sampledPhase = process.env.BENCH_HEAP_SAMPLE_PHASE ?? 'map';

const shortUrl = (url: string) => url.replace(/^.*\//, '');

/** Bytes by allocating function (name, file, line) and by that function's caller chain within the app. */
export function allocationsByFunction(profile: SamplingProfile): { total: number; top: [string, number][] } {
  const bySite = new Map<string, number>();
  let total = 0;
  const walk = (node: SampleNode, caller: string) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const site = `${functionName || '(anonymous)'} ${shortUrl(url)}:${lineNumber + 1}`;
    if (node.selfSize > 0) {
      const key = caller === '' ? site : `${site} <- ${caller}`;
      bySite.set(key, (bySite.get(key) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children ?? []) walk(child, site);
  };
  walk(profile.head, '');
  const top = [...bySite].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  return { total, top };
}

/**
 * Runs `run` under the sampling heap profiler when BENCH_HEAP_SAMPLE is set and BENCH_HEAP_SAMPLE_PHASE
 * names `phase`; otherwise just runs it.
 */
export async function heapSampled<T>(
  cdp: CdpLink,
  label: string,
  phase: 'map' | 'list',
  run: () => Promise<T>,
): Promise<T> {
  if (heapSampleFile === undefined || phase !== sampledPhase) return run();
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLE_INTERVAL_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  let result: T;
  try {
    result = await run();
  } finally {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: SamplingProfile };
    await writeFile(heapSampleFile, JSON.stringify(profile));
    const { total, top } = allocationsByFunction(profile);
    console.log(`${label}: ${(total / 1e6).toFixed(1)} MB allocated (sampled; written to ${heapSampleFile})`);
    for (const [site, bytes] of top) console.log(`  ${(bytes / 1e6).toFixed(2).padStart(7)} MB  ${site}`);
  }
  return result;
}
