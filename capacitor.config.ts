import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevalo',
  appName: 'Brevalo',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: false },
};

export default config;
