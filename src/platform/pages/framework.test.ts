/*
 * Drives the page framework through the moves of `./index` and the mounted DOM. The framework
 * tests mount a fresh app, move between pages, wait with `settle` where hooks or drawing must have
 * run, and then compare the stack, the lifecycle log or the drawn windows. The url tests at the
 * end need no app, while the last one mounts with only part of the route table.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { RouteDef } from './routeTypes';
import { getService } from '../registry';
import { windowDefaults } from './windowDefaults';
import {
  back,
  buildUrl,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  open,
  pagesOnStack,
  parseUrl,
  redirect,
  relaunch,
  setTitle,
  stopPullDownRefresh,
  switchTab,
} from './index';
import { overPages } from './backLayers';
import { mountFramework, settle } from './testing';

/**
 * Order matters: the app starts on the first route, and the last test cuts the table at index 3,
 * so the entry and both tabs must stay in front. `/pages/a` has no title while `/pages/b` has an
 * empty one, a difference the title test relies on.
 */
const routes: RouteDef[] = [
  { path: '/pages/entry', title: '入口', navBar: false, exitOnBack: true },
  { path: '/pages/tabA', title: '甲', tab: true, exitOnBack: true, navBar: false },
  { path: '/pages/tabB', title: '乙', tab: true, exitOnBack: true, navBar: false, pullDown: true },
  { path: '/pages/a' },
  { path: '/pages/b', title: '' },
  { path: '/pages/c', title: '丙', pullDown: true },
  { path: '/pages/overlay', navBar: false, transparent: true },
  { path: '/pages/stubborn', title: '不走' },
];

/** A page that writes each lifecycle call into the log under its name. */
function logged(name: string, log: string[], extra?: () => void) {
  // `extra` runs inside the page's setup, so the hooks it registers belong to that page. `result`
  // is both exposed and rendered, so a value written from outside can be read back from the page's
  // text.
  return defineComponent({
    setup(_, { expose }) {
      const result = ref('');
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      extra?.();
      expose({ result });
      return () => h('div', { class: `page-${name}` }, `${name}:${result.value}`);
    },
  });
}

/**
 * Mounts the whole table with logging pages. `pulls` is shared by tabB and c, so its count alone
 * does not tell which page was pulled.
 */
async function setup() {
  const log: string[] = [];
  const pulls = vi.fn();
  const bottoms = vi.fn();
  const { fw, wrapper } = await mountFramework(routes, {
    '/pages/entry': logged('entry', log),
    '/pages/tabA': logged('tabA', log),
    '/pages/tabB': logged('tabB', log, () => onPullDownRefresh(pulls)),
    '/pages/a': logged('a', log),
    '/pages/b': logged('b', log),
    '/pages/c': logged('c', log, () => {
      onPullDownRefresh(pulls);
      onReachBottom(bottoms);
    }),
    '/pages/stubborn': logged('stubborn', log, () => onBackPress(() => true)),
  });
  // Drops whatever mounting logged, so a test's log begins with its own first move.
  log.length = 0;
  return { fw, wrapper, log, pulls, bottoms };
}

const routesOf = () => pagesOnStack().map((p) => p.route);

describe('page framework: moving between pages', () => {
  it('starts on the entry page, the first route of the table', async () => {
    const { fw } = await setup();
    expect(routesOf()).toEqual(['/pages/entry']);
    expect(fw.top.value?.showing).toBe(true);
  });

  it('open, redirect, relaunch and back keep the stack and run the lifecycle in order', async () => {
    const { log } = await setup();
    await open('/pages/a?x=1');
    await settle();
    // The page being covered hides before the new one loads, and the query arrives as texts: x is
    // "1", not 1.
    expect(log).toEqual(['entry:hide', 'a:load:{"x":"1"}', 'a:show']);

    log.length = 0;
    await redirect('/pages/b');
    await settle();
    expect(routesOf()).toEqual(['/pages/entry', '/pages/b']);
    // A redirect replaces only the top page. The entry page beneath stays covered throughout, so
    // it gets neither a show nor a hide.
    expect(log).toEqual(['a:unload', 'b:load:{}', 'b:show']);

    log.length = 0;
    await open('/pages/c');
    await settle();
    await back(5); // more than the stack holds: stops at the bottom page
    await settle();
    expect(routesOf()).toEqual(['/pages/entry']);
    // Going back over two pages unloads them from the top down. b was already hidden under c and
    // is not shown on the way; only the entry page, which ends up in front, gets a show.
    expect(log).toEqual(['b:hide', 'c:load:{}', 'c:show', 'c:unload', 'b:unload', 'entry:show']);

    log.length = 0;
    await open('/pages/a');
    // No `settle` stands between these two moves, so the checks below ask only that both pages
    // were unloaded, not in which order.
    await relaunch('/pages/c');
    await settle();
    expect(routesOf()).toEqual(['/pages/c']);
    expect(log).toContain('entry:unload');
    expect(log).toContain('a:unload');
  });

  it('fails to open a path outside the table and leaves the page in place', async () => {
    await setup();
    // The path has to be looked up before anything is closed: a redirect or relaunch that closed
    // pages first would leave the stack without the entry page.
    await expect(open('/pages/nowhere')).rejects.toThrow();
    await expect(redirect('/pages/nowhere')).rejects.toThrow();
    await expect(relaunch('/pages/nowhere')).rejects.toThrow();
    await settle();
    expect(routesOf()).toEqual(['/pages/entry']);
    // The queue goes on after a failed move.
    await open('/pages/a');
    expect(routesOf()).toEqual(['/pages/entry', '/pages/a']);
  });

  it('opens a page once when asked twice while it is still loading; later it opens again', async () => {
    await setup();
    // The second call is made before the first has finished. Both promises resolve but only one
    // page is added; once they are done, the same path may be stacked again, as the third call
    // shows.
    await Promise.all([open('/pages/a'), open('/pages/a')]);
    expect(routesOf()).toEqual(['/pages/entry', '/pages/a']);
    await open('/pages/a');
    expect(routesOf()).toEqual(['/pages/entry', '/pages/a', '/pages/a']);
  });

  it('reaches tab pages only by switching tabs', async () => {
    await setup();
    // The two kinds of route are kept apart both ways: `open` rejects a tab page and `switchTab`
    // rejects a page that is not one.
    await expect(open('/pages/tabA')).rejects.toThrow();
    await expect(switchTab('/pages/a')).rejects.toThrow();
    expect(routesOf()).toEqual(['/pages/entry']);
  });

  it('creates a tab page once: load once, show each time it comes to the front', async () => {
    const { log } = await setup();
    await switchTab('/pages/tabA');
    await settle();
    await switchTab('/pages/tabB');
    await settle();
    await switchTab('/pages/tabA');
    await settle();
    // Leaving a tab page for another tab hides it instead of unloading it, so the second visit
    // finds the same instance and brings a show without a load.
    expect(log.filter((l) => l.startsWith('tabA'))).toEqual([
      'tabA:load:{}',
      'tabA:show',
      'tabA:hide',
      'tabA:show',
    ]);
    expect(log.filter((l) => l.startsWith('tabB'))).toEqual(['tabB:load:{}', 'tabB:show', 'tabB:hide']);
    // The entry page is not a tab page: switching closed it.
    expect(log).toContain('entry:unload');
  });

  it('switching to a tab closes every page that is not a tab page, so back does not return to them', async () => {
    const { log } = await setup();
    await switchTab('/pages/tabA');
    await open('/pages/a');
    await open('/pages/c');
    await settle();
    log.length = 0;
    await switchTab('/pages/tabB');
    await settle();
    expect(routesOf()).toEqual(['/pages/tabB']);
    // `arrayContaining` ignores order, so this fixes that each of these calls happened, not their
    // sequence.
    expect(log).toEqual(expect.arrayContaining(['c:unload', 'a:unload', 'tabB:load:{}', 'tabB:show']));
    // With a single page on the stack, `back` resolves and changes nothing; it does not leave the
    // app as the back key would.
    await back();
    expect(routesOf()).toEqual(['/pages/tabB']);
  });

  it('a relaunch ends the tab pages too; the next switch creates them afresh', async () => {
    const { log } = await setup();
    await switchTab('/pages/tabA');
    await relaunch('/pages/a');
    await switchTab('/pages/tabA');
    await settle();
    // One load comes from before the relaunch and one from after it. A tab page kept through the
    // relaunch would have given only one.
    expect(log.filter((l) => l === 'tabA:load:{}')).toHaveLength(2);
    expect(log).toContain('tabA:unload');
  });

  it('hands a result to the page beneath through what it exposes', async () => {
    const { wrapper } = await setup();
    await open('/pages/a');
    await open('/pages/b');
    await settle();
    const pages = pagesOnStack();
    // The stack is listed from bottom to top: with entry, a and b on it, length 3 - 2 = index 1,
    // which is a.
    const beneath = pages[pages.length - 2];
    expect(beneath.route).toBe('/pages/a');
    // Written without `.value`: the exposed object passes the assignment on to the ref, so page a
    // renders the new text.
    beneath.exposed.result = '已选';
    await back();
    await settle();
    expect(wrapper.find('.page-a').text()).toBe('a:已选');
  });

  it('decodes each query value once', async () => {
    const { log } = await setup();
    // Holds the characters that would cut a query apart (&, =, ?, #) and a bare %, so it survives
    // only if `buildUrl` encodes it. The number and the boolean come back as the texts '5' and
    // 'true'.
    const value = '{"a":"1&2=3 ?#%"}';
    await open(buildUrl('/pages/a', { info: value, n: 5, ok: true }));
    await settle();
    expect(log).toContain(`a:load:${JSON.stringify({ info: value, n: '5', ok: 'true' })}`);
  });
});

describe('page framework: the back key', () => {
  it('goes back one page, and leaves the app on a root page', async () => {
    const { fw } = await setup();
    const app = getService('app') as unknown as { exit: () => void };
    // The spy counts calls while still running the service's own `exit`.
    const exit = vi.spyOn(app, 'exit');
    await open('/pages/a');
    expect(fw.backKey()).toBe('back');
    await settle();
    expect(routesOf()).toEqual(['/pages/entry']);
    expect(fw.backKey()).toBe('exit');
    await switchTab('/pages/tabA');
    expect(fw.backKey()).toBe('exit');
    expect(exit).toHaveBeenCalledTimes(2);
    // Leaving the app pops nothing: the root page is still on the stack after the key answered
    // 'exit'.
    expect(routesOf()).toEqual(['/pages/tabA']);
  });

  it('closes what the platform laid over the pages first, and only that', async () => {
    const { fw } = await setup();
    await open('/pages/a');
    await settle();
    const closed: string[] = [];
    overPages(() => closed.push('first'));
    // The second layer is the newest, but it is released before the key is pressed, so the key
    // must reach the first one.
    const release = overPages(() => closed.push('second'));
    release();
    // The repeated release finds index -1 and removes nothing. Without that check, `splice(-1, 1)`
    // would take the last remaining layer, 'first', off the list.
    release();
    // A key used up by a layer is answered with 'refused', as when a page declines it; the browser
    // binding puts its spare entry back for any answer but 'exit'.
    expect(fw.backKey()).toBe('refused');
    await settle();
    expect(closed).toEqual(['first']);
    expect(routesOf()).toEqual(['/pages/entry', '/pages/a']);
    expect(fw.backKey()).toBe('back');
    await settle();
    expect(routesOf()).toEqual(['/pages/entry']);
  });

  it('is refused by a page that asks for it', async () => {
    const { fw } = await setup();
    await open('/pages/stubborn');
    await settle();
    expect(fw.backKey()).toBe('refused');
    // The title bar's arrow asks the page's back handler just as the key does, so this page
    // declines it too.
    fw.titleBack();
    await settle();
    expect(routesOf()).toEqual(['/pages/entry', '/pages/stubborn']);
    // Moving back by code is the page's own choice and is not refused.
    await back();
    expect(routesOf()).toEqual(['/pages/entry']);
  });
});

/** Every write of the document's title from now on, in turn (the spy is restored after each test). */
function titleWrites(): string[] {
  // The prototype's setter is fetched before the spy goes on, so the replacement can call it on
  // `document`: the title really changes and the write is recorded as well.
  const desc = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
  const writes: string[] = [];
  vi.spyOn(document, 'title', 'set').mockImplementation((t: string) => {
    writes.push(t);
    desc.set!.call(document, t);
  });
  return writes;
}

describe('page framework: windows', () => {
  it('shows the own title, the default title until the page sets one, or an empty title', async () => {
    const { wrapper } = await setup();
    // Reads the last window in the DOM, which is the page on top, so the same helper serves after
    // each move.
    const title = () => wrapper.findAll('.page-window').at(-1)!.find('.nav-bar__title').text();
    await open('/pages/c');
    await settle();
    expect(title()).toBe('丙');
    await redirect('/pages/a');
    await settle();
    expect(title()).toBe(windowDefaults.title);
    setTitle('新的标题');
    await settle();
    expect(title()).toBe('新的标题');
    await redirect('/pages/b');
    await settle();
    // An empty title is a title of its own. Only a route without one falls back to the default, so
    // the fallback may not test for a falsy value.
    expect(title()).toBe('');
  });

  it("the document's title follows the front page, written once per change", async () => {
    await setup();
    // Spying starts after mounting, so the title written for the entry page at launch is not
    // counted.
    const writes = titleWrites();
    await open('/pages/c');
    await settle();
    expect(document.title).toBe('丙');
    setTitle('新的标题');
    setTitle('新的标题');
    await back();
    await settle();
    expect(document.title).toBe('入口');
    // Three writes for four events: setting the same title a second time changes nothing and must
    // not be written again.
    expect(writes).toEqual(['丙', '新的标题', '入口']);
  });

  it("a page that names itself on load is the document's only title on the way there", async () => {
    await mountFramework(routes, {
      '/pages/entry': logged('entry', []),
      '/pages/a': logged('a', [], () => onLoad(() => setTitle('自己的标题'))),
    });
    const writes = titleWrites();
    await open('/pages/a');
    await settle();
    // The title set in the load hook has to be in place before the document's title is written;
    // otherwise the default title would come first in this list.
    expect(writes).toEqual(['自己的标题']);
  });

  it('draws no native title bar where the route has none, and no back arrow on the bottom page', async () => {
    const { wrapper } = await setup();
    expect(wrapper.find('[data-route="/pages/entry"] .nav-bar').exists()).toBe(false);
    await relaunch('/pages/a');
    await settle();
    expect(wrapper.find('[data-route="/pages/a"] .nav-bar').exists()).toBe(true);
    expect(wrapper.find('[data-route="/pages/a"] .nav-bar__back').exists()).toBe(false);
    await open('/pages/c');
    await settle();
    expect(wrapper.find('[data-route="/pages/c"] .nav-bar__back').exists()).toBe(true);
  });

  it('keeps the page beneath visible under a transparent page, and hides covered pages', async () => {
    const { wrapper } = await setup();
    await open('/pages/a');
    await open('/pages/overlay', { fade: true });
    await settle();
    // Covered pages stay in the DOM and are hidden by `display`, so their style is read rather
    // than their existence.
    const shown = (route: string) =>
      (wrapper.find(`[data-route="${route}"]`).element as HTMLElement).style.display !== 'none';
    expect(shown('/pages/overlay')).toBe(true);
    expect(shown('/pages/a')).toBe(true);
    // The overlay is transparent, so a shows through it; a itself is opaque, which ends the
    // visible part of the stack and hides the entry page.
    expect(shown('/pages/entry')).toBe(false);
    expect(wrapper.find('[data-route="/pages/overlay"]').classes()).toContain('page-window--fade');
  });

  it('runs the pull-down handler only on a page that has pull-down refresh', async () => {
    const { fw, pulls } = await setup();
    await open('/pages/a');
    await settle();
    fw.pullDown(fw.top.value!);
    expect(pulls).not.toHaveBeenCalled();
    await redirect('/pages/c');
    await settle();
    const page = fw.top.value!;
    // Set by hand, so that the false read at the end is the work of `stopPullDownRefresh` and not
    // merely the starting value.
    page.refreshing.value = true;
    fw.pullDown(page);
    expect(pulls).toHaveBeenCalledTimes(1);
    stopPullDownRefresh();
    expect(page.refreshing.value).toBe(false);
  });

  it('tells a page when its content is scrolled to the bottom, once per content height', async () => {
    const { wrapper, bottoms } = await setup();
    await open('/pages/c');
    await settle();
    const body = wrapper.find('[data-route="/pages/c"] .page-body');
    const el = body.element as HTMLElement;
    // The sizes are laid over the element as own properties; `configurable` is needed so that the
    // height can be defined again further down.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
    // 1000 - 800 - 180 leaves 20 px below the view, which already counts as the bottom. The second
    // scroll event at the same height must not report it again.
    el.scrollTop = 180;
    await body.trigger('scroll');
    await body.trigger('scroll');
    expect(bottoms).toHaveBeenCalledTimes(1);
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    // 2000 - 800 - 1190 leaves 10 px. The content has grown since the last report, so reaching its
    // bottom counts anew.
    el.scrollTop = 1190;
    await body.trigger('scroll');
    expect(bottoms).toHaveBeenCalledTimes(2);
  });
});

describe('page framework: handlers of a component on a page', () => {
  it('go with the component when it is removed while the page stays', async () => {
    const bottoms: string[] = [];
    const shown = ref<'one' | 'two' | null>('one');
    const part = (name: string) =>
      defineComponent({
        // The hooks are registered by a child component, not by the page itself, so their lifetime
        // has to follow the child.
        setup() {
          onReachBottom(() => bottoms.push(name));
          onBackPress(() => name === 'one');
          return () => h('div', name);
        },
      });
    // Two separate component definitions make Vue unmount one and mount the other when `shown`
    // changes, instead of updating a single instance in place.
    const One = part('one');
    const Two = part('two');
    const host = defineComponent({
      setup: () => () => h('div', shown.value === 'one' ? [h(One)] : shown.value === 'two' ? [h(Two)] : []),
    });
    const { fw } = await mountFramework([{ path: '/pages/entry', navBar: false }, { path: '/pages/host' }], {
      '/pages/host': host,
    });
    await open('/pages/host');
    await settle();
    const page = fw.top.value!;
    // Called directly instead of by scrolling, so the rule of one report per content height does
    // not keep the later calls from running.
    fw.reachBottom(page);
    expect(fw.backKey()).toBe('refused');
    shown.value = 'two';
    await settle();
    fw.reachBottom(page);
    // Had the handler of the removed component stayed, 'one' would appear a second time here.
    expect(bottoms).toEqual(['one', 'two']);
    shown.value = null;
    await settle();
    fw.reachBottom(page);
    expect(bottoms).toEqual(['one', 'two']);
    // Part 'one' refused the key earlier; with no part left, nothing refuses it and the page
    // closes.
    expect(fw.backKey()).toBe('back');
  });
});

describe('route urls', () => {
  // Paths are brought to one form, with a leading slash and no trailing one. A key without a value
  // gives an empty text, and a malformed escape such as '100%' is kept as written instead of
  // throwing.
  it.each([
    ['/pages/a', { path: '/pages/a', query: {} }],
    ['pages/a/', { path: '/pages/a', query: {} }],
    ['/pages/a?x=1&y=', { path: '/pages/a', query: { x: '1', y: '' } }],
    ['/pages/a?flag', { path: '/pages/a', query: { flag: '' } }],
    ['/pages/a?k=%E4%BD%A0%E5%A5%BD&t=2%2C3', { path: '/pages/a', query: { k: '你好', t: '2,3' } }],
    ['/pages/a?bad=100%', { path: '/pages/a', query: { bad: '100%' } }],
  ])('parses %s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });

  it('builds a route whose values come back as the same texts', () => {
    const query = { json: '{"a":[1,2]}', addr: '青岛市 市南区#1', pct: '50%', amp: 'a&b=c' };
    const url = buildUrl('/pages/a', { ...query, skipped: undefined });
    // An undefined value drops its key altogether; it must not turn up as the text 'undefined'.
    expect(url).not.toContain('skipped');
    expect(parseUrl(url).query).toEqual(query);
  });
});

describe('the rest of the route table', () => {
  it('is read once, at the first route beyond those of the start; an unknown route still fails', async () => {
    // The start gets the entry page and the two tabs; `/pages/a` and everything after it come only
    // from this loader.
    const rest = vi.fn(async () => routes.slice(3));
    await mountFramework(routes.slice(0, 3), {}, { moreRoutes: rest });
    expect(rest).not.toHaveBeenCalled();
    await open('/pages/a');
    await open('/pages/c');
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual(['/pages/entry', '/pages/a', '/pages/c']);
    // Both pages lie beyond the start's routes, yet the second finds them already read, so the
    // loader ran once for two opens.
    expect(rest).toHaveBeenCalledTimes(1);
    await expect(open('/pages/nowhere')).rejects.toThrow('页面不存在');
  });
});
