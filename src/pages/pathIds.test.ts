/*
 * Opens real pages of the app in a mounted page host, with the platform replaced by fakes, and
 * gives each an id made of dots. Such an id, put into an endpoint path, would make a URL parser
 * climb to another path. The recorded requests are therefore compared as written and as parsed,
 * and must agree. The fakes are renewed before each case and shared by the setup, the opening
 * helper and the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFramework, installFramework } from '@/platform/pages';
import { loadPullRefresh } from '@/platform/pages/pullRefresh';
import PageHost from '@/platform/pages/PageHost.vue';
import { buildUrl } from '@/platform/pages';
import { settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { loaderFor } from '@/app/pageComponents';
import PlaceholderPage from '@/app/PlaceholderPage.vue';
import { globalData, resetGlobalData } from '@/app/globalData';

/**
 * Requests are expected to start with this base, since writtenPath cuts off exactly its length.
 */
const API = 'https://api.test';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  // Must come after resetGlobalData, so that the reset cannot undo it.
  globalData.adminPath = API;
  fakes.storage.set('token', 'tok-1');
  fakes.storage.set('refreshToken', 'ref-1');
  fakes.http.answer(() => ({ statusCode: 200, data: {}, header: {} }));
  // Each page logs its failed read.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The pages that put an id of their query into an endpoint path, the query key of that id (`id` unless
 * told), and the rest of the query each needs. */
const PAGES: [string, string, Record<string, string>, string?][] = [
  ['forum details', '/pages/forum/details', {}],
  ['mall item', '/pages/mine/otherServe/integralMall/itemDetail', {}],
  ['tender details', '/pages/indexNavBar/biddingInformation/biddingDetails', {}],
  ['winning bid details', '/pages/indexNavBar/biddingInformation/biddingDetails', { type: '1' }],
  ['bank card', '/pages/mine/setUp/addBankCard', {}],
  ['grab confirm', '/pages/grabOrders/confirm', {}],
  ['order detail', '/pages/mine/myOrder/detail', {}],
  ['shop update', '/pages/mine/authentication/business/update', {}],
  ['worker form', '/pages/mine/authentication/worker/index', { type: '2' }],
  ['machine record', '/pages/mine/authentication/mechanical/detail', { type: '1' }],
  ['address form', '/pages/mine/otherServe/addressManagement/addAddress', {}],
  ['video', '/pages/mine/otherServe/video/details', {}],
  ['activity', '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail', {}],
  ['my sign-up', '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail', { type: '1' }],
  ['material', '/pages/indexNavBar/technicalTraining/technicalData/dataDetail', { dataType: 'video' }],
  ['article', '/pages/indexNavBar/technicalTraining/technicalData/dataDetail', { dataType: 'experience' }],
  ['test', '/pages/indexNavBar/technicalTraining/exercise/test', {}],
  ['topping', '/pages/mine/myRelease/topping', { id: '7' }, 'catId'],
  ['bond', '/pages/mine/myOrder/payBond', { id: '7' }, 'bsCatIds'],
];

/** The path a request was written with, before a URL parser folds its dot segments. */
const writtenPath = (url: string) => url.slice(API.length).split(/[?#]/)[0];

/**
 * Starts a fresh framework, lets it settle, then opens the route under test. The returned host is
 * mounted into the document, and the caller has to unmount it.
 */
async function openOn(route: string, query: Record<string, string>) {
  const fw = createFramework({
    routes,
    loaderFor: (path) => loaderFor(path),
    placeholder: async () => ({ default: PlaceholderPage }),
  });
  installFramework(fw);
  await loadPullRefresh();
  const host = mount(PageHost, { props: { fw }, attachTo: document.body });
  await fw.start();
  await settle();
  // Drops whatever was requested during the start, so that only the opened page's requests are
  // judged. The array is emptied in place, as the fakes hold it.
  fakes.http.requests.length = 0;
  await fw.open(buildUrl(route, query));
  await settle();
  await flushPromises();
  return host;
}

describe('an id that is no path segment sends nothing out of its endpoint', () => {
  // The tested id goes in last under its own key. For the topping page that gives id "7" and catId
  // "..", so the ordinary id stays valid while the other one is tried.
  describe.each(PAGES)('%s', (_name, route, rest, key = 'id') => {
    // Percent-encoding does not help with dots: encodeURIComponent leaves them as they are, and a
    // URL parser treats "%2E%2E" as ".." too.
    it.each(['..', '.', '%2E%2E'])('id %j', async (id) => {
      const host = await openOn(route, { ...rest, [key]: id });
      // A page that turns the id down and requests nothing passes as well.
      for (const req of fakes.http.requests) {
        // A written path "/api/item/.." parses to "/api/", so the two differ and the case fails,
        // with the full URL as its message.
        expect(new URL(req.url).pathname, req.url).toBe(writtenPath(req.url));
      }
      // No loading indicator left up over the page, which shows its own empty state.
      const last = fakes.feedback.events
        .filter((e) => e.type === 'loading' || e.type === 'hideLoading')
        .at(-1);
      // A page that showed no indicator has no such event, which counts as hidden.
      expect(last?.type ?? 'hideLoading').toBe('hideLoading');
      host.unmount();
    });
  });
});
