import { appName } from './build/app-name.ts';

// The Capacitor CLI runs through npx (it needs Node 22), so its config type is not installed here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

// App id and name are settings: APP_ID and APP_NAME when syncing (see README).
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.ordering',
  appName: appName(),
  webDir: 'dist',
  // The web view's own fetch is used (native HTTP patching off): the back end allows the app's
  // origins (capacitor://localhost, https://localhost) in CORS.
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
