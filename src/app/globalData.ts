import { settings, type DefaultLocation } from './settings';

export interface AppSwitches {
  location?: unknown;
  messagePush?: unknown;
  orderHall?: unknown;
  showGyq?: unknown;
  showWorker?: unknown;
  showMember?: unknown;
  weChatLogin?: unknown;
  /** The app's own flag: the launch's switch call has ended. */
  loadEnd: boolean;
  [key: string]: unknown;
}

export interface GlobalData {
  adminPath: string;
  appSwitch: AppSwitches;
  defaultAddr: DefaultLocation;
  amapKey: string;
  /** The demand handed to the confirmation page; the empty text until one is handed over. */
  releaseInfo: unknown;
  authInfo: Record<string, unknown>;
}

export function defaultSwitches(): AppSwitches {
  return {
    location: true,
    messagePush: true,
    orderHall: true,
    showGyq: true,
    showWorker: true,
    showMember: true,
    weChatLogin: true,
    loadEnd: false,
  };
}

function fresh(): GlobalData {
  return {
    adminPath: settings.adminPath,
    appSwitch: defaultSwitches(),
    defaultAddr: { ...settings.defaultLocation },
    amapKey: settings.amapKey,
    releaseInfo: '',
    authInfo: {},
  };
}

/** The app-wide data of one run: created at each launch, never stored. */
export const globalData: GlobalData = fresh();

/** Back to the launch state (unit tests start each case from here). */
export function resetGlobalData(): void {
  Object.assign(globalData, fresh());
}
