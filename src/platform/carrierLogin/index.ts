import { serviceProxy } from '../registry';

/**
 * The carrier's one-tap sign-in with the phone's own number: a pre-login that tells whether this phone can
 * sign in so, and an authorisation screen, configured by the app, that answers an access token and an openid
 * which the API server trades with the carrier for the number.
 */

export interface CarrierTermsItem {
  title: string;
  url: string;
}

/** How the app wants the authorisation screen drawn. */
export interface CarrierAuthConfig {
  fullScreen: boolean;
  backgroundColor: string;
  backgroundImage: string;
  icon: { path: string };
  closeIcon: { path: string };
  sloganColor: string;
  authButton: {
    title: string;
    normalColor: string;
    highlightColor: string;
    disabledColor: string;
    textColor: string;
    borderRadius: string;
  };
  /** The service's own button for other ways of signing in. */
  otherLoginButton: { visible: boolean; title: string; textColor: string };
  privacyTerms: {
    defaultCheckBoxState: boolean;
    uncheckedImage: string;
    checkedImage: string;
    checkBoxSize: number;
    textColor: string;
    termsColor: string;
    prefix: string;
    suffix: string;
    privacyItems: CarrierTermsItem[];
  };
}

/** The service's own code and message; what they hold is the carrier's business. */
export interface CarrierFailure {
  ok: false;
  code: number | string;
  message: string;
}

export type PreLoginResult = { ok: true } | CarrierFailure;

/** The user confirmed on the screen; the two values go to the API server as they are. */
export interface CarrierConfirmed {
  ok: true;
  accessToken: string;
  openid: string;
}

/** `ok: false`: the user closed the screen, or the service failed. */
export type CarrierAnswer = CarrierConfirmed | CarrierFailure;

export interface CarrierLoginService {
  /** Whether this phone can sign in by its number now (SIM, mobile data, carrier). */
  preLogin(): Promise<PreLoginResult>;
  /**
   * Shows the authorisation screen (or keeps it up when it already is) and waits for its next answer. The
   * screen stays up after a confirmation until `closeAuthView`, so that a refused sign-in can be tried again.
   */
  login(config: CarrierAuthConfig): Promise<CarrierAnswer>;
  closeAuthView(): void;
}

declare module '../registry' {
  interface ServiceMap {
    carrierLogin: CarrierLoginService;
  }
}

export const carrierLogin = serviceProxy('carrierLogin');

/** Answers from queues a test fills; remembers the configs it was shown and how often it was closed. */
export function fakeCarrierLogin() {
  const preLogins: PreLoginResult[] = [];
  const answers: CarrierAnswer[] = [];
  const configs: CarrierAuthConfig[] = [];
  const state = { preLoginCalls: 0, closed: 0, open: false };
  // An unanswered screen waits, as a real one does until the user acts.
  let waiting: ((a: CarrierAnswer) => void) | undefined;
  const service: CarrierLoginService = {
    async preLogin() {
      state.preLoginCalls++;
      return preLogins.shift() ?? { ok: false, code: 'fake', message: 'no carrier in the fake' };
    },
    login(config) {
      configs.push(config);
      state.open = true;
      const next = answers.shift();
      if (next) return Promise.resolve(next);
      return new Promise((resolve) => (waiting = resolve));
    },
    closeAuthView() {
      state.closed++;
      state.open = false;
    },
  };
  return {
    service,
    configs,
    state,
    canLogin: () => void preLogins.push({ ok: true }),
    cannotLogin: (code: number | string, message: string) =>
      void preLogins.push({ ok: false, code, message }),
    /** Queues the screen's next answer, or gives it to a screen that is waiting. */
    answer(a: CarrierAnswer) {
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w(a);
      } else answers.push(a);
    },
  };
}
