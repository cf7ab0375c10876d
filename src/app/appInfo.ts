// The app as installed; the update check compares against versionName.
export const appInfo = {
  name: 'Corvanto',
  versionName: '1.1.0',
  versionCode: 1100,
} as const;

// Window defaults every page inherits.
export const windowDefaults = {
  title: appInfo.name,
  titleColor: '#000000',
  titleBarColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;
