/*
 * Configures the Capacitor app around the web assets in `build`, refusing mixed content on Android
 * and setting notification presentation.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.paviloApp',
  appName: 'Pavilo',
  webDir: 'build',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_notification', iconColor: '#FFAE63' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
