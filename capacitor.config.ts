import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell: the built app (`dist/`) in Android's web view. */
const config: CapacitorConfig = {
  appId: 'com.hse.training',
  appName: 'HSE培训考试',
  webDir: 'dist',
  // No `server.allowNavigation`: a link to any other host (the kept links of server text) opens
  // in the system browser, never in the app's web view.
  android: {
    // The pages are laid out below the status bar, also where Android 15 draws edge to edge.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app hides the splash screen once its first screen is chosen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
