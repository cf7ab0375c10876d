import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeTopLayer } from '../pages/backLayers';
import { webPicturePreview } from './web';

afterEach(() => {
  while (closeTopLayer());
});

const shown = () => document.querySelector<HTMLElement>('.van-image-preview');
const visible = () => !!shown() && shown()!.style.display !== 'none';

describe('the picture viewer and the back key', () => {
  it('takes the back key itself, once: the page beneath is left alone', async () => {
    webPicturePreview().preview(['/a.png', '/b.png'], 1);
    await flushPromises();
    expect(visible()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    await flushPromises();
    await new Promise((r) => setTimeout(r, 400));
    expect(visible()).toBe(false);
    // Closed: the next back key is the page's again.
    expect(closeTopLayer()).toBe(false);
  });
});
