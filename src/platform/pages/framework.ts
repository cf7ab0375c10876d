import { computed, markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { RouteDef } from './routeTypes';
import { windowDefaults } from './windowDefaults';
import { app } from '../app';
import { parseUrl } from './url';
import { closeTopLayer } from './backLayers';
import { loadPullRefresh } from './pullRefresh';

/** Told of every page that closes, after its own unload handlers (platform services tidy up after it). */
export const pageClosedListeners = new Set<(page: PageInstance) => void>();

export type Query = Record<string, string>;

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDown: (() => void)[];
  reachBottom: (() => void)[];
  backPress: (() => boolean | void)[];
}

export interface PageInstance {
  readonly id: number;
  readonly def: RouteDef;
  readonly query: Query;
  readonly component: Component;
  readonly fade: boolean;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  /**
   * The content height at which reaching the bottom last fired, -1 while it is armed. The frame keeps it; a
   * list that loads its first page anew arms it again, so the bottom fires again for the new rows.
   */
  bottomFiredAt: number;
  readonly hooks: PageHooks;
  /** What the page exposes (`defineExpose`), once it is mounted. */
  exposed: Record<string, unknown>;
  mounted: boolean;
  showing: boolean;
  closed: boolean;
}

export interface StackEntry {
  route: string;
  query: Query;
  exposed: Record<string, unknown>;
}

export type PageLoader = () => Promise<Component | { default: Component }>;

export interface FrameworkOptions {
  routes: readonly RouteDef[];
  /** The rest of the route table, read at the first route not in `routes` (which holds the entry page). */
  moreRoutes?: () => Promise<readonly RouteDef[]>;
  /** The component of a route; routes without one use the placeholder. */
  loaderFor: (path: string) => PageLoader | undefined;
  /** Loaded only when a route without a page of its own is opened. */
  placeholder: PageLoader;
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] };
}

function run<A extends unknown[]>(list: ((...a: A) => unknown)[], ...args: A): unknown[] {
  return list.map((fn) => {
    try {
      return fn(...args);
    } catch (e) {
      console.error('页面事件处理出错', e);
      return undefined;
    }
  });
}

export function createFramework(opts: FrameworkOptions) {
  const table = new Map(opts.routes.map((r) => [r.path, r]));
  const entry = opts.routes[0];
  const stack = shallowReactive<PageInstance[]>([]);
  const tabs = shallowReactive(new Map<string, PageInstance>());
  const componentCache = new Map<string, Component>();
  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();
  let launchHeld = false;
  let launchClosed = false;
  let firstMounted = false;

  const top = computed(() => stack[stack.length - 1]);

  /** Every live page, the hidden tab pages first, then the stack from the bottom. */
  const rendered = computed(() => {
    const onStack = new Set(stack);
    return [...[...tabs.values()].filter((p) => !onStack.has(p)), ...stack];
  });

  /** The top page, and beneath a transparent page the page it lets through. */
  const visible = computed(() => {
    const ids = new Set<number>();
    for (let i = stack.length - 1; i >= 0; i--) {
      ids.add(stack[i].id);
      if (!stack[i].def.transparent) break;
    }
    return ids;
  });

  async function lookup(url: string) {
    const { path, query } = parseUrl(url);
    if (!table.has(path) && opts.moreRoutes)
      for (const r of await opts.moreRoutes()) if (!table.has(r.path)) table.set(r.path, r);
    const def = table.get(path);
    if (!def) throw new NavigationError(`页面不存在: ${path}`);
    return { def, query };
  }

  async function componentOf(def: RouteDef): Promise<Component> {
    const cached = componentCache.get(def.path);
    if (cached) return cached;
    const mod = await (opts.loaderFor(def.path) ?? opts.placeholder)();
    let comp = (mod as { default?: Component }).default ?? (mod as Component);
    comp = markRaw(comp as object) as Component;
    componentCache.set(def.path, comp);
    return comp;
  }

  async function create(def: RouteDef, query: Query, fade = false): Promise<PageInstance> {
    const [component] = await Promise.all([componentOf(def), def.pullDown ? loadPullRefresh() : undefined]);
    return shallowReactive({
      id: nextId++,
      def,
      query: Object.freeze({ ...query }),
      component,
      fade,
      title: ref(def.title ?? windowDefaults.title),
      refreshing: ref(false),
      bottomFiredAt: -1,
      hooks: emptyHooks(),
      exposed: {},
      mounted: false,
      showing: false,
      closed: false,
    }) as PageInstance;
  }

  function close(p: PageInstance) {
    if (p.closed) return;
    p.closed = true;
    p.showing = false;
    if (p.def.tab) tabs.delete(p.def.path);
    run(p.hooks.unload);
    for (const listener of [...pageClosedListeners]) listener(p);
  }

  /**
   * The document's title follows the front page. Writing an unchanged title still replaces the title element's
   * text and tells the browser, on the way to the page's first frame, so only a change is written.
   */
  function showDocumentTitle(title: string) {
    if (typeof document === 'undefined') return;
    const shown = title || windowDefaults.title;
    if (document.title !== shown) document.title = shown;
  }

  /** After every change of the stack: the page that left the front hides, the new front page shows. */
  function settle() {
    const front = top.value;
    for (const p of rendered.value) {
      if (p !== front && p.showing) {
        p.showing = false;
        run(p.hooks.hide);
      }
    }
    if (front && front.mounted && !front.showing && !front.closed) {
      front.showing = true;
      run(front.hooks.show);
    }
    // Not before the page has mounted: its load handlers may still set a title of its own.
    if (front?.mounted) showDocumentTitle(front.title.value);
  }

  /** The page being opened, until it stands on the stack. */
  let opening: { url: string; done: Promise<void> } | undefined;

  function queue<T>(op: () => Promise<T> | T): Promise<T> {
    const next = chain.then(op, op);
    chain = next.catch(() => undefined);
    return next;
  }

  function replaceStack(pages: PageInstance[]) {
    stack.splice(0, stack.length, ...pages);
  }

  const api = {
    stack,
    rendered,
    visible,
    top,

    open(url: string, o: { fade?: boolean } = {}): Promise<void> {
      // A second tap on an entry while its page is still loading (its code on the way) opens it once.
      if (opening?.url === url) return opening.done;
      const done = queue(async () => {
        const { def, query } = await lookup(url);
        if (def.tab) throw new NavigationError(`标签页只能切换进入: ${def.path}`);
        const page = await create(def, query, o.fade ?? false);
        stack.push(page);
        settle();
      });
      opening = { url, done };
      done
        .finally(() => {
          if (opening?.done === done) opening = undefined;
        })
        .catch(() => undefined);
      return done;
    },

    redirect(url: string): Promise<void> {
      return queue(async () => {
        const { def, query } = await lookup(url);
        if (def.tab) throw new NavigationError(`标签页只能切换进入: ${def.path}`);
        const page = await create(def, query);
        const old = stack[stack.length - 1];
        if (old && !old.def.tab) close(old);
        replaceStack([...stack.slice(0, -1), page]);
        settle();
      });
    },

    relaunch(url: string): Promise<void> {
      return queue(async () => {
        const { def, query } = await lookup(url);
        const page = await create(def, query);
        for (const p of [...rendered.value].reverse()) close(p);
        tabs.clear();
        if (def.tab) tabs.set(def.path, page);
        replaceStack([page]);
        settle();
      });
    },

    switchTab(url: string): Promise<void> {
      return queue(async () => {
        const { def } = await lookup(url);
        if (!def.tab) throw new NavigationError(`不是标签页: ${def.path}`);
        let page = tabs.get(def.path);
        if (!page) {
          // A tab page keeps the query of its first opening; later switches carry none.
          page = await create(def, {});
          tabs.set(def.path, page);
        }
        for (const p of [...stack].reverse()) if (!p.def.tab) close(p);
        replaceStack([page]);
        settle();
      });
    },

    back(delta = 1): Promise<void> {
      return queue(() => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
        if (n <= 0) return;
        const gone = stack.slice(stack.length - n).reverse();
        replaceStack(stack.slice(0, stack.length - n));
        for (const p of gone) if (!p.def.tab) close(p);
        settle();
      });
    },

    /** The system back key: a page may refuse it; on a root page it leaves the app. */
    backKey(): 'refused' | 'exit' | 'back' | 'none' {
      // A viewer the platform laid over the pages takes the key itself.
      if (closeTopLayer()) return 'refused';
      const front = top.value;
      if (!front) return 'none';
      if (run(front.hooks.backPress).some((r) => r === true)) return 'refused';
      if (front.def.exitOnBack || stack.length <= 1) {
        app.exit();
        return 'exit';
      }
      void api.back(1);
      return 'back';
    },

    /** The title bar's back arrow: the page may refuse it as it refuses the back key. */
    titleBack(): void {
      const front = top.value;
      if (!front) return;
      if (run(front.hooks.backPress).some((r) => r === true)) return;
      void api.back(1);
    },

    /** Settles once every move asked for so far has ended, in whatever way. */
    moved(): Promise<void> {
      return chain.then(() => undefined);
    },

    pagesOnStack(): readonly StackEntry[] {
      return stack.map((p) => ({ route: p.def.path, query: p.query, exposed: p.exposed }));
    },

    /** Opens the first page: the entry page of the table unless the start chose another. */
    start(url: string = entry.path): Promise<void> {
      return api.relaunch(url);
    },

    // Called by the page frame.
    pageMounted(p: PageInstance, exposed: Record<string, unknown> | null) {
      if (p.closed) return;
      p.exposed = exposed ?? {};
      p.mounted = true;
      run(p.hooks.load, p.query);
      settle();
      if (!firstMounted) {
        firstMounted = true;
        // The launch screen covers the start until the entry page has been drawn.
        requestAnimationFrame(() => {
          if (!launchHeld) api.closeLaunchScreen();
        });
      }
    },
    pullDown(p: PageInstance) {
      if (!p.def.pullDown) return;
      if (p.hooks.pullDown.length === 0) {
        p.refreshing.value = false;
        return;
      }
      run(p.hooks.pullDown);
    },
    reachBottom(p: PageInstance) {
      run(p.hooks.reachBottom);
    },
    setTitle(title: string) {
      const front = top.value;
      if (!front) return;
      front.title.value = title;
      showDocumentTitle(title);
    },
    stopPullDownRefresh() {
      const front = top.value;
      if (front) front.refreshing.value = false;
    },
    /** The entry page keeps the launch screen up while it moves on by itself. */
    holdLaunchScreen() {
      launchHeld = true;
    },
    closeLaunchScreen() {
      if (launchClosed) return;
      launchClosed = true;
      app.closeLaunchScreen();
    },
  };
  return api;
}

export type Framework = ReturnType<typeof createFramework>;
