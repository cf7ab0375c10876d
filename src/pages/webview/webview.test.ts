import { describe, expect, it } from 'vitest';
import type { RouteDef } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { buildUrl } from '@/platform/pages';
import WebView from './webview.vue';

const PAGE = '/pages/webview/webview';
const routes: RouteDef[] = [
  { path: '/pages/entry', title: '入口' },
  { path: PAGE, title: '' },
];

async function show(url?: string) {
  const { fw, wrapper } = await mountFramework(routes, { [PAGE]: WebView });
  await fw.open(buildUrl(PAGE, { url }));
  await settle();
  return wrapper.find(`[data-route="${PAGE}"] iframe`);
}

describe('web page', () => {
  it.each([
    'https://bid.example.com/files/招标文件.pdf?id=12&v=2#page=3',
    'http://127.0.0.1:8788/files/a%20b.pdf',
  ])('shows %s whole, decoded once, in a sandboxed frame', async (url) => {
    const frame = await show(url);
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
    );
  });

  it.each([
    undefined,
    '',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    '/pages/mine/index',
  ])('leaves the page empty for %j', async (url) => {
    expect((await show(url)).exists()).toBe(false);
  });
});
