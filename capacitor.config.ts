import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI at every sync; scripts/cap-sync.mjs carries id, name and version on into the
// native projects.
const config: CapacitorConfig = {
  appId: process.env.VITE_CAPACITOR_APP_ID || 'com.selvarin.excelencia2027',
  appName: process.env.VITE_CAPACITOR_APP_NAME || 'Selvarin 2027',
  webDir: 'dist',
  plugins: {
    // The start-up hides it once the app is ready; the colour is the one behind the app's own splash.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#124b57', androidScaleType: 'CENTER_CROP' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Reminders: the bell in Android's status bar, and shown on iOS also while the app is open.
    LocalNotifications: {
      smallIcon: 'ic_stat_reminder',
      iconColor: '#0f5e63',
      presentationOptions: ['banner', 'list', 'sound'],
    },
  },
};

export default config;
