import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { simulatedWechatAccounts } from './accounts';
import { installedWechat } from './index';
import { simulatedWechat } from './simulated';
import { loadSimSheet } from '../simulated/sheet';

// The sheet's code is here before the tests, which look for a sheet as soon as it is asked for.
beforeAll(() => loadSimSheet());

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
const tap = (label: string) =>
  [...sheet().querySelectorAll('button')].find((b) => b.textContent === label)!.click();

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('simulated WeChat', () => {
  it('is installed', async () => {
    expect(installedWechat(await simulatedWechat().loginProviders())).toEqual({
      id: 'weixin',
      installed: true,
    });
  });

  it('answers the account picked on its sheet, or a refusal', async () => {
    const wx = simulatedWechat();
    let result = wx.authorize();
    await flushPromises();
    expect(sheet().getAttribute('aria-label')).toBe('模拟：微信授权登录');
    const select = sheet().querySelector<HTMLSelectElement>('[aria-label="微信账号"]')!;
    select.value = simulatedWechatAccounts[1].nickname;
    select.dispatchEvent(new Event('change'));
    tap('模拟成功');
    expect(await result).toEqual({ ok: true, user: simulatedWechatAccounts[1] });

    result = wx.authorize();
    await flushPromises();
    tap('模拟取消');
    expect(await result).toEqual({ ok: false, reason: '用户取消授权' });
  });
});

describe('installedWechat', () => {
  it.each([
    [[{ id: 'weixin', installed: true }], true],
    [[{ id: 'weixin', installed: false }], false],
    [[{ id: 'qq', installed: true }], false],
    [[], false],
  ])('%j → %s', (providers, found) => expect(!!installedWechat(providers)).toBe(found));
});
