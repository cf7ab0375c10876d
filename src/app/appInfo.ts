import { windowDefaults } from '@/platform/pages/windowDefaults';

// The app as installed; the update check compares against versionName. Its name is the title every window
// shows unless its route names another.
export const appInfo = {
  name: windowDefaults.title,
  versionName: '1.1.0',
  versionCode: 1100,
} as const;
