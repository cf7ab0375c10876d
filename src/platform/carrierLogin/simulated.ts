import { simulateSheet } from '../simulated/sheet';
import type { CarrierAuthConfig, CarrierLoginService } from './index';

const TICKED = '已勾选';
const UNTICKED = '未勾选';

/**
 * The simulated carrier token carries the number the person picked, so that the local API stand-in (which
 * plays the carrier as well as the server) can tell it from the token.
 */
export function simulatedCarrierToken(mobile: string): string {
  return `sim-carrier.${mobile}.${Math.random().toString(36).slice(2, 10)}`;
}

function termsLine(config: CarrierAuthConfig): string {
  const t = config.privacyTerms;
  const items = t.privacyItems.map((i) => `《${i.title}》(${i.url})`).join('');
  return `${t.prefix}${items}${t.suffix}`;
}

/**
 * A browser has no SIM: the pre-login always says yes, and the authorisation screen is a sheet on which the
 * person picks the number the phone would have and ticks the terms, as on the carrier's screen.
 */
export function simulatedCarrierLogin(): CarrierLoginService {
  let open = false;
  let mobile = '13800000001';
  let ticked = false;
  let closing: AbortController | undefined;
  return {
    async preLogin() {
      return { ok: true };
    },
    async login(config) {
      if (!open) {
        open = true;
        ticked = config.privacyTerms.defaultCheckBoxState;
      }
      let note = '';
      closing = new AbortController();
      for (;;) {
        const { ok, values } = await simulateSheet(config.authButton.title, {
          signal: closing.signal,
          message: [note, termsLine(config)].filter(Boolean).join('\n'),
          fields: [
            { name: 'mobile', label: '本机号码', value: mobile },
            { name: 'terms', label: '条款', options: [UNTICKED, TICKED], value: ticked ? TICKED : UNTICKED },
          ],
        });
        if (!ok) {
          open = false;
          return { ok: false, code: 30002, message: '用户关闭验证界面' };
        }
        mobile = values.mobile.trim();
        ticked = values.terms === TICKED;
        // The carrier's screen keeps its button inactive until the terms are ticked.
        if (!ticked) {
          note = `请先勾选${config.privacyTerms.prefix}`;
          continue;
        }
        return { ok: true, accessToken: simulatedCarrierToken(mobile), openid: 'sim-carrier-openid' };
      }
    },
    closeAuthView() {
      open = false;
      // Closed by the app while still up (its page went away): the sheet goes as if the user closed it.
      closing?.abort();
    },
  };
}
