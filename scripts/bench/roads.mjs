// The pages the bench opens, each with the road a user takes to the page beneath it, the tap that opens it and
// what shows that its content is drawn; and the moves through the app, run inside the page.

export const HOME = '/pages/index/index';
export const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
/** Signed in as a verified paying member who has sent orders: every page below shows its full content. */
export const USER_ID = 1;

const tab = (label) => ({ sel: '.pmx-tab-bar button', text: label });

/**
 * `road`: taps from the home tab to the page beneath (each in the page in front); `entry`: the tap that opens
 * the page; `content`: inside the opened page's window, what shows its content drawn.
 */
export const PAGES = [
  {
    name: 'provider list',
    caption: 'Provider list, from the home tab',
    road: [],
    entry: { sel: '.scroll-menu button', text: '挖掘机' },
    route: '/pages/index/lease/index',
    content: '[data-testid="store-card"]',
  },
  {
    name: 'order detail',
    caption: 'Order detail, from 已发订单',
    road: [tab('我的'), { sel: 'button', has: '已发订单' }],
    entry: { sel: '[data-testid="order-card"] button', text: '查看详情' },
    route: '/pages/mine/myOrder/detail',
    content: '.order-detail__card',
  },
  {
    name: 'forum post',
    caption: 'Forum post details, from the forum tab',
    road: [tab('工友畅谈')],
    entry: { sel: '.forum-card__text' },
    route: '/pages/forum/details',
    content: '.forum-details__post',
  },
  {
    name: 'tender details',
    caption: "A tender's details, from the tender home",
    road: [{ sel: '*', text: '招标信息' }],
    entry: { sel: '.tender-row' },
    route: '/pages/indexNavBar/biddingInformation/biddingDetails',
    content: '.tender-details__card',
  },
  {
    name: 'activity details',
    caption: "An activity's details, from the training home",
    road: [{ sel: 'button', has: '技术培训' }],
    entry: { sel: '.train-row' },
    route: '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail',
    content: '.train-detail',
  },
  {
    name: 'machinery form',
    caption: 'The machinery form, from the model picker',
    road: [
      tab('我的'),
      { sel: 'button', has: '机械认证' },
      { sel: 'button', text: '添加机械' },
      { sel: '.kind-chooser__tile', text: '挖掘机' },
      { sel: '[role="option"]', text: '徐工' },
    ],
    entry: { sel: 'button', text: 'XE135G' },
    route: '/pages/mine/authentication/mechanical/info',
    content: '.machine-form',
  },
];

/**
 * Installed in the app's page before its code runs: finding a tap's target in the page in front, tapping it once
 * the page takes taps, going back, and a whole opening and leaving of a page.
 */
export function installMoves() {
  const until = (test, what) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        const found = test();
        if (found) resolve(found);
        else if (performance.now() - started > 15_000) reject(new Error(`not found: ${what}`));
        else setTimeout(check, 5);
      };
      check();
    });
  const windows = () => [...document.querySelectorAll('.page-window')].filter((w) => w.offsetParent !== null);
  const front = () => windows().at(-1);
  const shielded = () => !!document.querySelector('.page-shield');
  // A tap sent as a finger's waits until the page takes touches; a click sent to the element needs not.
  const find = (step, touch) => {
    const w = front();
    if (!w || (touch && shielded())) return null;
    return (
      [...w.querySelectorAll(step.sel)].find((el) => {
        if (el.offsetParent === null && el.getClientRects().length === 0) return false;
        const text = el.textContent.trim();
        if (step.text !== undefined) return text === step.text;
        if (step.has !== undefined) return text.includes(step.has);
        return true;
      }) ?? null
    );
  };
  const windowOf = (route) => document.querySelector(`.page-window[data-route="${route}"]`);
  const moves = {
    until,
    /** The target of a finger's tap, once the page takes touches. */
    find: (step) => until(() => find(step, true), JSON.stringify(step)),
    async tap(step) {
      (await until(() => find(step, false), JSON.stringify(step))).click();
    },
    async walk(steps) {
      for (const step of steps) await moves.tap(step);
    },
    /** The back button of the page in front; resolves once that page has gone. */
    async back() {
      const w = front();
      w.querySelector('.nav-bar__back').click();
      await until(() => !w.isConnected, 'the page gone');
    },
    /** Back to the first page of the stack, then to the home tab by the tab bar when that is another tab. */
    async home() {
      while (front()?.querySelector('.nav-bar__back')) await moves.back();
      if (front()?.dataset.route !== '/pages/index/index')
        await moves.tap({ sel: '.pmx-tab-bar button', text: '首页' });
    },
    async content(route, sel) {
      return until(() => windowOf(route)?.querySelector(sel), `${route} ${sel}`);
    },
    /** From the home tab: the road, the page opened and its content drawn, then back to the home tab. */
    async round(p) {
      await moves.walk(p.road);
      await moves.tap(p.entry);
      await moves.content(p.route, p.content);
      await moves.home();
      await until(() => front()?.dataset.route === '/pages/index/index', 'the home tab');
    },
    async cycles(pages, n) {
      for (let i = 0; i < n; i++) for (const p of pages) await moves.round(p);
    },
  };
  window.__moves = moves;
}
