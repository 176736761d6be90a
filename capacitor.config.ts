import type { CapacitorConfig } from '@capacitor/cli';

// The WebView cannot set "User-Agent" per request, so the app's own agent text is fixed here for the phone build.
const config: CapacitorConfig = {
  appId: 'com.lumidora.app',
  appName: 'لوميدورا',
  webDir: 'dist',
  overrideUserAgent: 'Lumidora/1.2.6 (android; app)',
  android: { allowMixedContent: false },
  plugins: {
    // Streaming and upload progress need the WebView's own fetch and XHR.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
