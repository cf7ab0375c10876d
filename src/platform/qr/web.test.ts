/*
 * Opens the camera scanner over a mounted page stack and presses back twice, once for each of the
 * two ways a back can come. The first back must end only the scan, with its promise resolved as
 * cancelled and the camera released; the second must reach the page beneath. Browser history has
 * to be bound to the framework before the page is opened, and is unbound at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer } from '../pages/backLayers';
import { bindBrowserHistory } from '../pages/browserHistory';
import { mountFramework, settle } from '../pages/testing';
import { pagesOnStack } from '../pages';
import { installFakes } from '../testing/fakes';
import { webQr } from './web';

const routes = () => pagesOnStack().map((p) => p.route);
const scanner = () => document.querySelector('[role="dialog"][aria-label="扫一扫"]');

/** A camera that shows nothing readable; says whether its track was stopped. */
function camera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Passed to `webQr` in place of the real navigator; a stream that resolves sends the scan to the
  // camera and not to the picture input.
  const nav = { mediaDevices: { getUserMedia: async () => stream } } as unknown as Navigator;
  return { nav, stopped: () => track.stop.mock.calls.length > 0 };
}

beforeEach(() => {
  // jsdom plays no video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Closes layers until none is left, so that a failed test does not hand its open scanner to the
  // next.
  while (closeTopLayer());
  vi.restoreAllMocks();
});

describe('the camera scanner and the back key', () => {
  it.each([
    ["the phone's back key", (fw: { backKey(): unknown }) => void fw.backKey()],
    ["the browser's back", () => history.back()],
  ])(
    "%s closes the scanner as a cancel and leaves the page; the next back is the page's",
    async (_, press) => {
      installFakes();
      const { fw } = await mountFramework([
        { path: '/pages/entry', navBar: false },
        { path: '/pages/centre' },
      ]);
      const unbind = bindBrowserHistory(fw);
      await fw.open('/pages/centre');
      await settle();
      const cam = camera();
      const result = webQr(cam.nav).scan();
      // `scan` awaits the camera before it builds its layer, so the dialog is not there yet when
      // the call returns.
      await vi.waitFor(() => expect(scanner()).not.toBeNull());

      press(fw);
      await expect(result).resolves.toEqual({ ok: false, reason: 'cancelled' });
      await settle();
      expect(scanner()).toBeNull();
      expect(cam.stopped()).toBe(true);
      expect(routes()).toEqual(['/pages/entry', '/pages/centre']);

      press(fw);
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/entry']));
      unbind();
    },
  );
});
