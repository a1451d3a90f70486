import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { DEFAULT_SERVER_1_URL } from './src/session/defaultServerRoot.ts';
import { createRelay } from './web/relay.ts';
import { serverPresetRoots } from './web/settings.ts';

/** The dev server serves the same relay as the production web server, so the app runs alike in both. */
function relayPlugin(roots: string[]): Plugin {
  const relay = createRelay({ allowedRoots: roots });
  return {
    name: 'kovana-relay',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!relay.handles(req)) return next();
        void relay.handle(req, res);
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!relay.handles(req)) return next();
        void relay.handle(req, res);
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'KOVANA_'), ...pickKovana(process.env) };
  env.KOVANA_SERVER_1_URL ||= DEFAULT_SERVER_1_URL;
  return {
    envPrefix: 'KOVANA_',
    define: { 'import.meta.env.KOVANA_SERVER_1_URL': JSON.stringify(env.KOVANA_SERVER_1_URL) },
    plugins: [react(), relayPlugin(serverPresetRoots(env))],
    build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
    // The fleet worker is a module worker: it shares the app's readers and records.
    worker: { format: 'es' },
    server: { host: '127.0.0.1', strictPort: true },
  };
});

function pickKovana(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('KOVANA_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
