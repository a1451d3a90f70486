import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Ionic's React components attach their events (onIonInput ...) through @lit/react, whose build for
    // Node leaves events out. Screens rendered in jsdom need the browser build, and Ionic is run through
    // Vite so that the alias reaches its imports.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    include: ['{src,sim,web,scripts,bench}/**/*.test.{ts,tsx}'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
});
