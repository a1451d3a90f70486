// A page of its own, built from an HTML entry with the app's source and served from a free port: the
// map engine alone, for the map's browser tests and its benchmark.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { createWebServer } from '../web/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ServedPage {
  /** Address of the page's HTML. */
  readonly url: string;
  close(): Promise<void>;
}

/** Builds the page of `entryHtml` (a path from the repository root) as production code into `outDir`. */
export async function buildPage(entryHtml: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    mode: 'production',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rollupOptions: { input: join(root, entryHtml) },
    },
  });
}

/** Serves `outDir` with the app's own web server and gives the address of the built `entryHtml`. */
export async function servePage(entryHtml: string, outDir: string): Promise<ServedPage> {
  const server = createServer(createWebServer({ distDir: outDir, allowedRoots: [] }));
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  const page = relative(root, join(root, entryHtml)).split('\\').join('/');
  return {
    url: `http://127.0.0.1:${port}/${page}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export const repositoryRoot = root;
export const pageFolder = (entryHtml: string) => dirname(entryHtml);
