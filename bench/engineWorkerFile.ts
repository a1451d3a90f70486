// A page built as a library inlines every asset, the map engine's worker too, as a data: address, which
// the app's content security policy (workers from its own origin) refuses. The app's own build ships the
// worker as a file beside the page; this plugin does the same for the benchmark pages.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Plugin } from 'vite';

const WORKER_IMPORT = 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
const VIRTUAL_ID = '\0kovana-engine-worker-url';
const FILE_NAME = 'assets/maplibre-gl-worker.mjs';

export function engineWorkerAsFile(): Plugin {
  return {
    name: 'kovana-engine-worker-file',
    enforce: 'pre',
    resolveId(id) {
      return id === WORKER_IMPORT ? VIRTUAL_ID : undefined;
    },
    load(id) {
      if (id !== VIRTUAL_ID) return undefined;
      const path = createRequire(import.meta.url).resolve('maplibre-gl/dist/maplibre-gl-worker.mjs');
      this.emitFile({ type: 'asset', fileName: FILE_NAME, source: readFileSync(path) });
      return `export default new URL(${JSON.stringify(`./${FILE_NAME}`)}, import.meta.url).href;`;
    },
  };
}
