import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the web build. A phone has no "own origin" to find the shop
// server on: a native build names it (VITE_SERVER_ROOT, read when the web build is made and again
// here). A sandbox on a computer of the local network speaks plain http, which the shells refuse
// unless told.
const serverRoot = process.env.VITE_SERVER_ROOT ?? '';
const plainHttp = serverRoot.startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.tavimo.mall',
  appName: 'Tavimo',
  webDir: 'app/dist',
  // the bridge would otherwise log every plugin call with its arguments, the session token among them
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    ...(plainHttp ? { cleartext: true } : {}),
  },
  android: {
    allowMixedContent: plainHttp,
  },
  plugins: {
    SplashScreen: { backgroundColor: '#F8CE3A' },
  },
};

export default config;
