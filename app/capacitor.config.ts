import type { CapacitorConfig } from '@capacitor/cli';
import identity from './identity.json' with { type: 'json' };

// The Android app: the built web app (dist/) inside Capacitor's shell, with the id and name of
// identity.json, which the Android build also reads for its version.
const config: CapacitorConfig = {
  appId: identity.id,
  appName: identity.name,
  webDir: 'dist',
  android: {
    backgroundColor: identity.splashColor,
  },
  plugins: {
    // Requests go through CapacitorHttp explicitly (platform/android/http.ts); fetch stays as is.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: {
      // Only the providers the app offers are built in.
      providers: { google: true, facebook: true, apple: false, twitter: false },
      logLevel: 1,
    },
  },
};

export default config;
