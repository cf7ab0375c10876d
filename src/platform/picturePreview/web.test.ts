/*
 * Runs Vant's real image preview over a mounted two-page stack and presses back twice, by the
 * phone's key and by the browser. The first press has to hide the viewer with both pages still on
 * the stack, the second has to leave the record page. Visibility is read from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeTopLayer } from '../pages/backLayers';
import { bindBrowserHistory } from '../pages/browserHistory';
import { mountFramework, settle } from '../pages/testing';
import { pagesOnStack } from '../pages';
import { installFakes } from '../testing/fakes';
import { webPicturePreview } from './web';

afterEach(() => {
  while (closeTopLayer());
});

/**
 * The last match is the newest viewer, as one from an earlier case may still be in the document.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].at(-1);
const visible = () => !!shown() && shown()!.style.display !== 'none';
/**
 * Leaves time for an asynchronous history.back() and for the viewer to be hidden after it closes.
 */
const closing = () => new Promise((r) => setTimeout(r, 400));
const routes = () => pagesOnStack().map((p) => p.route);

describe('the picture viewer and the back key', () => {
  it.each([
    ["the phone's back key", (fw: { backKey(): unknown }) => void fw.backKey()],
    ["the browser's back", () => history.back()],
  ])("%s closes the viewer and only it; closed, the next back is the page's again", async (_, press) => {
    installFakes();
    const { fw } = await mountFramework([{ path: '/pages/entry', navBar: false }, { path: '/pages/record' }]);
    const unbind = bindBrowserHistory(fw);
    await fw.open('/pages/record');
    await settle();
    webPicturePreview().preview(['/a.png', '/b.png'], 1);
    await flushPromises();
    expect(visible()).toBe(true);

    press(fw);
    await closing();
    await settle();
    expect(visible()).toBe(false);
    expect(routes()).toEqual(['/pages/entry', '/pages/record']);

    press(fw);
    await closing();
    await settle();
    expect(routes()).toEqual(['/pages/entry']);
    unbind();
  });
});
