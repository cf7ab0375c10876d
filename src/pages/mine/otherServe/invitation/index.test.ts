import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import Invitation from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const PAGE = '/pages/mine/otherServe/invitation/index';
type Reply = { statusCode: number; data: unknown; header: Record<string, string> };
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
/** Answers waiting to be given, in the order asked. */
let held: { url: string; answer: (r: Reply) => void }[];

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('userInfo', { realName: '王建国', nickName: '老王', pic: '' });
  held = [];
  request.mockReset();
  request.mockImplementation(
    (o: RequestOptions) => new Promise((answer) => held.push({ url: o.url!, answer })) as never,
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const reply = (data: unknown, statusCode = 200): Reply => ({ statusCode, data, header: {} });
const tap = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent!.trim() === text,
  );
  el!.click();
  await settle();
};
async function answerNext(url: string, r: Reply, newest = false) {
  const at = held.map((h, k) => (h.url === url ? k : -1)).filter((k) => k >= 0);
  const i = newest ? at[at.length - 1] : at[0];
  held.splice(i, 1)[0].answer(r);
  await settle();
}
const INFO = '/api/v1/user/userInviteCode/info';

describe('invitation page', () => {
  it('a modal indicator without text until the code; the bind goes once per double tap to an encoded path', async () => {
    ({ wrapper } = await mountFramework(routes, { [PAGE]: Invitation }));
    await open(PAGE);
    await settle();
    expect(fakes.feedback.slot()).toEqual({ kind: 'loading', text: '', mask: true });
    await answerNext(INFO, reply({ inviteCode: 'WJG8801', isBeInvited: false }));
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(document.body.textContent).toContain('王工');
    expect(document.body.textContent).toContain('我的邀请码：WJG8801');

    await tap('填写邀请码');
    await tap('提交');
    expect(fakes.feedback.toasts()).toEqual(['邀请码不能为空']);
    const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入邀请码"]')!;
    field.value = 'A/B 1';
    field.dispatchEvent(new Event('input'));
    await tap('提交');
    await tap('提交');
    const binds = request.mock.calls.map(([o]) => o).filter((o) => o.method === 'POST');
    expect(binds).toHaveLength(1);
    expect(binds[0]).toMatchObject({
      url: '/api/v1/user/userInviteLog/A%2FB%201',
      data: { inviteCode: 'A/B 1' },
    });
  });

  it('a read started by a show during the bind’s read wins: an older "not bound" does not come back', async () => {
    ({ wrapper } = await mountFramework(routes, { [PAGE]: Invitation }));
    await open(PAGE);
    await answerNext(INFO, reply({ inviteCode: 'WJG8801', isBeInvited: false }));
    await tap('填写邀请码');
    const field = document.querySelector<HTMLInputElement>('input[placeholder="请输入邀请码"]')!;
    field.value = 'LSF0002';
    field.dispatchEvent(new Event('input'));
    await tap('提交');
    await answerNext('/api/v1/user/userInviteLog/LSF0002', reply(true));
    expect(fakes.feedback.toasts()).toContain('绑定成功');
    // The bind's read is under way; the page shows again and reads once more.
    framework().top.value!.hooks.show.forEach((fn) => fn());
    await settle();
    // The show's read answers first; the bind's, older, comes last with the state from before the bind.
    await answerNext(INFO, reply({ inviteCode: 'WJG8801', isBeInvited: true }), true);
    await answerNext(INFO, reply({ inviteCode: 'WJG8801', isBeInvited: false }));
    await tap('填写邀请码');
    expect(fakes.feedback.toasts().at(-1)).toBe('您已绑定邀请码');
  });

  it('a refused code keeps the popup open with the code; "取消" keeps it for the next opening', async () => {
    ({ wrapper } = await mountFramework(routes, { [PAGE]: Invitation }));
    await open(PAGE);
    await answerNext(INFO, reply({ inviteCode: 'WJG8801', isBeInvited: false }));
    await tap('填写邀请码');
    const field = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入邀请码"]')!;
    field().value = 'NOPE';
    field().dispatchEvent(new Event('input'));
    await tap('提交');
    await answerNext('/api/v1/user/userInviteLog/NOPE', reply('邀请码不存在', 400));
    expect(fakes.feedback.toasts().at(-1)).toBe('邀请码不存在');
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(field().value).toBe('NOPE');
    await tap('取消');
    await tap('填写邀请码');
    expect(field().value).toBe('NOPE');
  });
});
