/*
 * Checks what a back press does to a preview asked for before the viewer's code has loaded, and
 * that the preview opens once the code is there. The back cases mount a two-page stack, ask for a
 * preview, press back and only then let the code arrive. Open layers are state shared between
 * tests, so they are drained after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer } from '../pages/backLayers';
import { bindBrowserHistory } from '../pages/browserHistory';
import { mountFramework, settle } from '../pages/testing';
import { pagesOnStack } from '../pages';
import { installFakes } from '../testing/fakes';
import { fakePicturePreview, laterPicturePreview } from './index';

afterEach(() => {
  // closeTopLayer returns false once no layer is left, which ends the loop.
  while (closeTopLayer());
});

const routes = () => pagesOnStack().map((p) => p.route);

/** A viewer whose code comes when the test says. */
function comingViewer() {
  const viewer = fakePicturePreview();
  let arrive!: () => void;
  // The executor runs at once, so arrive is set before this function returns.
  const came = new Promise<void>((r) => (arrive = r));
  const later = laterPicturePreview(() => came.then(() => viewer.service));
  return { later, shown: viewer.shown, arrive: async () => (arrive(), await settle()) };
}

describe("the first preview, while the viewer's code comes", () => {
  it.each([
    ["the phone's back key", (fw: { backKey(): unknown }) => void fw.backKey()],
    ["the browser's back", () => history.back()],
  ])('%s cancels it: the page stays, nothing opens when the code comes', async (_, press) => {
    installFakes();
    const { fw } = await mountFramework([{ path: '/pages/entry', navBar: false }, { path: '/pages/record' }]);
    const unbind = bindBrowserHistory(fw);
    await fw.open('/pages/record');
    await settle();
    const { later, shown, arrive } = comingViewer();
    later.preview(['/a.png', '/b.png'], 1);

    press(fw);
    // history.back() takes effect later; without this wait the routes would be compared before the
    // back had been handled.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(routes()).toEqual(['/pages/entry', '/pages/record']);
    await arrive();
    expect(shown).toEqual([]);

    // Cancelled, it holds no back: the next one is the page's.
    press(fw);
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/entry']));
    unbind();
  });

  it('opens once the code has come, then leaves the back key to the viewer itself', async () => {
    const { later, shown, arrive } = comingViewer();
    later.preview(['/a.png'], 0);
    await arrive();
    expect(shown).toEqual([{ pictures: ['/a.png'], index: 0 }]);
    // The fake viewer lays nothing over the pages: no layer of the waiting one is left behind.
    expect(closeTopLayer()).toBe(false);
    // With the code loaded, the call reaches the viewer synchronously, so nothing is awaited
    // before the count.
    later.preview(['/b.png'], 0);
    expect(shown).toHaveLength(2);
  });
});
