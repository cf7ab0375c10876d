import { registerService } from '../registry';
import { memoryStorage } from '../storage';
import type { SystemInfo } from '../system';
import { HttpError, type HttpRequest, type HttpResponse, type HttpService } from '../http';
import { TOAST_DURATION, type FeedbackService, type SlotState } from '../feedback';
import type { AppService } from '../app';
import { fakePhone } from '../phone';
import { fakeMapApps } from '../mapApps';
import { fakeDownload } from '../download/fake';
import { fakeDocument } from '../document';
import { fakeInstaller } from '../installer/fake';
import { fakeRestart } from '../restart/fake';
import { fakeNetwork } from '../network/fake';
import { fakeOpenUrl } from '../openUrl/fake';
import { fakePush } from '../push/fake';
import { fakeLocation } from '../location/fake';
import { fakeCarrierLogin } from '../carrierLogin';
import { fakeWechat } from '../wechat';
import { fakePayment } from '../payment';
import { fakePlacePicker } from '../placePicker';
import { fakePictureData } from '../pictureData';
import { fakePicturePreview } from '../picturePreview';
import { fakeQr } from '../qr';
import { fakeClipboard } from '../clipboard';
import { fakeAudio } from '../audio';
import { fakePictures } from '../pictures';
import { fakeAppCache } from '../appCache';

export { fakePush };

export type FeedbackEvent =
  | { type: 'toast'; message: string; icon: string; duration: number; mask?: boolean }
  | { type: 'loading'; text: string; mask: boolean }
  | { type: 'hideLoading' }
  | { type: 'alert'; title?: string; content: string };

/** A feedback slot that follows the same rules as the real one and remembers what it was told. */
export function fakeFeedback() {
  const events: FeedbackEvent[] = [];
  let slot: SlotState = { kind: 'none' };
  const service: FeedbackService = {
    toast(message, opts = {}) {
      const duration = opts.duration ?? TOAST_DURATION;
      events.push({
        type: 'toast',
        message,
        icon: opts.icon ?? 'none',
        duration,
        ...(opts.mask && { mask: true }),
      });
      slot = { kind: 'toast', message, icon: opts.icon ?? 'none', until: Date.now() + duration };
    },
    showLoading(text = '', opts = {}) {
      events.push({ type: 'loading', text, mask: opts.mask ?? true });
      slot = { kind: 'loading', text, mask: opts.mask ?? true };
    },
    hideLoading() {
      events.push({ type: 'hideLoading' });
      if (slot.kind === 'loading') slot = { kind: 'none' };
    },
    async alert({ title, content }) {
      events.push({ type: 'alert', title, content });
    },
  };
  return {
    service,
    events,
    /** What the slot shows now (a short message ends after its duration). */
    slot(): SlotState {
      if (slot.kind === 'toast' && Date.now() >= slot.until) slot = { kind: 'none' };
      return slot;
    },
    toasts: () => events.filter((e) => e.type === 'toast').map((e) => (e as { message: string }).message),
  };
}

type Handler = (req: HttpRequest) => HttpResponse | 'no-answer' | Promise<HttpResponse | 'no-answer'>;

/** An HTTP fake: answers through a handler; records each request. */
export function fakeHttp(handler: Handler = () => ({ statusCode: 404, data: '', header: {} })) {
  const requests: HttpRequest[] = [];
  let current = handler;
  const service: HttpService = {
    async request<T>(req: HttpRequest) {
      requests.push(req);
      const res = await current(req);
      if (res === 'no-answer') throw new HttpError('request:fail');
      return res as HttpResponse<T>;
    },
  };
  return { service, requests, answer: (h: Handler) => void (current = h) };
}

export function fakeSystem(info: Partial<SystemInfo> = {}) {
  const value: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    safeAreaInsets: { top: 24, bottom: 0 },
    screenWidth: 390,
    windowHeight: 844,
    ...info,
  };
  return { service: { info: () => ({ ...value }) }, value };
}

export function fakeApp() {
  const state = { exits: 0, launchScreenClosed: 0 };
  const listeners: ((v: boolean) => void)[] = [];
  const service: AppService = {
    exit: () => void state.exits++,
    closeLaunchScreen: () => void state.launchScreenClosed++,
    onVisibilityChange: (fn) => void listeners.push(fn),
  };
  return { service, state, setVisible: (v: boolean) => listeners.forEach((l) => l(v)) };
}

/** Installs a fresh fake of every service; returns them so a test can look in or swap one. */
export function installFakes() {
  const storage = memoryStorage();
  const feedback = fakeFeedback();
  const http = fakeHttp();
  const system = fakeSystem();
  const app = fakeApp();
  registerService('storage', storage);
  registerService('feedback', feedback.service);
  registerService('http', http.service);
  registerService('system', system.service);
  registerService('app', app.service);
  const phone = fakePhone();
  registerService('phone', phone.service);
  const mapApps = fakeMapApps();
  registerService('mapApps', mapApps.service);
  const download = fakeDownload();
  registerService('download', download.service);
  const document = fakeDocument();
  registerService('document', document.service);
  const installer = fakeInstaller();
  registerService('installer', installer.service);
  const restart = fakeRestart();
  registerService('restart', restart.service);
  const network = fakeNetwork();
  registerService('network', network.service);
  const openUrl = fakeOpenUrl();
  registerService('openUrl', openUrl.service);
  const push = fakePush();
  registerService('push', push.service);
  const location = fakeLocation();
  registerService('location', location.service);
  const carrierLogin = fakeCarrierLogin();
  registerService('carrierLogin', carrierLogin.service);
  const wechat = fakeWechat();
  registerService('wechat', wechat.service);
  const payment = fakePayment();
  registerService('payment', payment.service);
  const placePicker = fakePlacePicker();
  registerService('placePicker', placePicker.service);
  const pictureData = fakePictureData();
  registerService('pictureData', pictureData.service);
  const picturePreview = fakePicturePreview();
  registerService('picturePreview', picturePreview.service);
  const qr = fakeQr();
  registerService('qr', qr.service);
  const pictures = fakePictures();
  registerService('pictures', pictures.service);
  const appCache = fakeAppCache();
  registerService('appCache', appCache.service);
  const clipboard = fakeClipboard();
  registerService('clipboard', clipboard.service);
  const audio = fakeAudio();
  registerService('audio', audio.service);
  return {
    storage,
    feedback,
    http,
    system,
    app,
    phone,
    mapApps,
    download,
    document,
    installer,
    restart,
    network,
    openUrl,
    push,
    location,
    carrierLogin,
    wechat,
    payment,
    placePicker,
    pictureData,
    picturePreview,
    qr,
    pictures,
    appCache,
    clipboard,
    audio,
  };
}

export type Fakes = ReturnType<typeof installFakes>;
