import type { CapacitorConfig } from '@capacitor/cli';

import { BUILD_EDITION, EDITION_APPS } from './src/app/core/build-edition';

const app = EDITION_APPS[BUILD_EDITION];

const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.fullName,
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen itself once its first screen is open.
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
