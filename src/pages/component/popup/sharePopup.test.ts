/*
 * Drives the share sheet from opening to the recorded WeChat call: which scene a button selects,
 * what the card contains, and how the sheet reacts to success, refusal and cancelling. Fresh fakes
 * are installed before each test, and a test arranges storage or WeChat answers before calling
 * `opened`. After `tap` it reads three places: the shared cards, the feedback events and the
 * visibility of the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getService } from '@/platform/registry';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { settings } from '@/app/settings';
import SharePopup from './sharePopup.vue';
import type { ShareSubject } from './share';

let wrapper: VueWrapper | undefined;
let fakes: Fakes;
let wechat: Fakes['wechat'];

beforeEach(() => {
  fakes = installFakes();
  wechat = fakes.wechat;
  // Replaces the getter, so the links expected below do not depend on the configured host.
  vi.spyOn(settings, 'shareHost', 'get').mockReturnValue('https://share.example.cn');
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function opened(props: ShareSubject) {
  wrapper = mount(SharePopup, { props, attachTo: document.body });
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
}

/**
 * Compares the trimmed label exactly and throws when no button carries it, so a renamed button
 * fails here and not in a later check.
 */
const tap = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('.share-popup button')]
    .find((b) => b.textContent!.trim() === label)!
    .click();
  await flushPromises();
};
const sheetShown = () => document.querySelector<HTMLElement>('.share-popup')!.style.display !== 'none';

describe('sharePopup', () => {
  it('shares a shop listing to a chat with the sharer as "经理" and says "分享成功"', async () => {
    // Stored before the sheet is mounted, so the name is there no matter when it is read. Together
    // with type '5' it gives "王经理": the first character of the name plus the shop's title.
    getService('storage').set('userInfo', { realName: '王建国' });
    await opened({ position: 'lease', type: '5', id: 's-8' });
    await tap('微信');
    expect(wechat.shared).toEqual([
      {
        scene: 'WXSceneSession',
        card: {
          title: '王经理邀请您加入Corvanto',
          summary: 'CorvantoAPP涵盖机械租赁，劳务工人，建筑材料多板块为一体',
          imageUrl: 'https://share.example.cn/vno-share/img/icon.png',
          href: 'https://share.example.cn/vno-share/lease.html?id=s-8&type=5',
        },
      },
    ]);
    expect(sheetShown()).toBe(false);
    expect(fakes.feedback.events).toEqual([
      { type: 'toast', message: '分享成功', icon: 'none', duration: 1500 },
    ]);
  });

  it('an invitation by a user without a real name goes to moments as "Corvanto用户"', async () => {
    // No `userInfo` is stored in this test, which leads to the fallback name. The & in the code
    // must arrive as %26, or the query would be split after 'K9'.
    await opened({ position: 'invitation', code: 'K9&2' });
    await tap('朋友圈');
    expect(wechat.shared[0].scene).toBe('WXSceneTimeline');
    expect(wechat.shared[0].card.title).toBe('Corvanto用户邀请您加入Corvanto');
    expect(wechat.shared[0].card.href).toBe(
      'https://share.example.cn/vno-share/invitation.html?code=K9%262&userName=Corvanto%E7%94%A8%E6%88%B7',
    );
  });

  it.each([
    ['WeChat is not on the phone', () => wechat.shareProviders([])],
    ['WeChat reports a cancel', () => wechat.shareAnswer({ ok: false, reason: 'cancel' })],
  ])('when %s nothing further happens and the sheet stays open', async (_, arrange) => {
    // The table is built while the tests are being collected, when `wechat` has no value yet. Its
    // rows therefore hold functions, which run here after `beforeEach` has assigned the fake.
    arrange();
    await opened({ position: 'tender', type: 1, id: 't-1' });
    await tap('微信');
    expect(sheetShown()).toBe(true);
    // Neither a success toast nor an error is expected, and the sheet stays, so the user can
    // choose again.
    expect(fakes.feedback.events).toEqual([]);
  });

  it('"取消" closes the sheet and shares nothing', async () => {
    await opened({ position: 'lease', type: '1', id: 'm-1' });
    await tap('取消');
    expect(sheetShown()).toBe(false);
    expect(wechat.shared).toEqual([]);
  });
});
