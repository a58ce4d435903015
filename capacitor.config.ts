import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumastrand.app',
  appName: 'Quorvel乒乓',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack on Android/iOS, so the cloud needs no CORS there.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
