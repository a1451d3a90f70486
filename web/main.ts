/*
 * Starts the web server with settings read from the environment once at start, so a changed
 * variable takes effect only after a restart.
 */
import { createServer } from 'node:http';

import { buildTileSources } from '../src/platform/map/tileSources.ts';
import { createWebServer } from './server.ts';
import { relayMaxConcurrent, serverPresetRoots } from './settings.ts';

const port = Number(process.env.WEB_PORT ?? 5173);
/**
 * Loopback by default: other machines can connect only when WEB_HOST names another address.
 */
const host = process.env.WEB_HOST ?? '127.0.0.1';
const dist = process.env.WEB_DIST ?? 'dist';

const handler = createWebServer({
  distDir: dist,
  allowedRoots: serverPresetRoots(process.env),
  relayMaxConcurrent: relayMaxConcurrent(process.env),
  tileUrls: Object.values(buildTileSources(process.env)),
});
createServer(handler).listen(port, host, () => {
  console.log(`Kovana web server on http://${host}:${port}/ (files from ${dist})`);
});
