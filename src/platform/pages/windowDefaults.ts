// Window defaults every page inherits: the title bar the framework draws and the page's ground.
export const windowDefaults = {
  title: 'Corvanto',
  titleColor: '#000000',
  titleBarColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const;
