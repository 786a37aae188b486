import type { CapacitorConfig } from '@capacitor/cli';

// The store identity is a setting: a white-label build changes it without touching code.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.quillmarksoft.huewise',
  appName: process.env.APP_NAME ?? 'Vestora',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
