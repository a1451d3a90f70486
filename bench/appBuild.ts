// The production builds the benchmarks load: the app itself (its server preset pointing at the
// benchmark's stand-in server) and the minimal Ionic React page, built in the same run.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench', 'out');

const builtApps = new Map<string, Promise<string>>();

/** The app built for a stand-in server at `simUrl`; built once per run and address. */
export function buildApp(simUrl: string): Promise<string> {
  let built = builtApps.get(simUrl);
  if (built === undefined) {
    const outDir = join(OUT, `app-${builtApps.size}`);
    process.env.KOVANA_SERVER_1_URL = simUrl;
    process.env.KOVANA_SERVER_2_URL = '';
    built = build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    }).then(() => outDir);
    builtApps.set(simUrl, built);
  }
  return built;
}

export async function buildMinimalIonicPage(): Promise<string> {
  const outDir = join(OUT, 'minimal');
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'minimal'),
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
