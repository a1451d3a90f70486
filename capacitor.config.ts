import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

import { capacitorServerSettings } from './scripts/capacitorSettings.ts';

// The same build settings as the web build: the environment, or the .env files that Vite reads.
const env = { ...loadEnv('production', process.cwd(), 'KOVANA_'), ...process.env };

const config: CapacitorConfig = {
  appId: env.KOVANA_APP_ID || 'com.kovana.app',
  appName: 'Kovana',
  webDir: 'dist',
  server: capacitorServerSettings(env),
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
