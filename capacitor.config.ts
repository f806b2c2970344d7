import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevalo',
  appName: 'Brevalo',
  webDir: 'dist',
  android: {
    webContentsDebuggingEnabled: false,
    // The database's pool VFS needs synchronous file access handles (Chromium 108); the API client's
    // AbortSignal.timeout needs 103 and the detail page's container units 105.
    minWebViewVersion: 108,
  },
};

export default config;
