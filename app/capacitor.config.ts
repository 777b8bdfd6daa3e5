import type { CapacitorConfig } from '@capacitor/cli';

// The native app loads the web build made for it (`npm run build:native`: base "/", into
// dist-native) from the device, and reads the data site over HTTPS.
const config: CapacitorConfig = {
  appId: 'org.orvalen.app',
  appName: 'Orvalen',
  webDir: 'dist-native',
  android: {
    // The app's own colour under the web view while it starts.
    backgroundColor: '#0e0f11',
  },
  plugins: {
    // fetch and XHR go through the native HTTP stack: no CORS between the app and the data site.
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      smallIcon: 'ic_stat_orvalen',
      iconColor: '#FFB000',
    },
  },
};

export default config;
