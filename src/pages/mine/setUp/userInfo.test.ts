import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import type { HttpRequest } from '@/platform/http';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import SelectPicker from '@/pages/component/picker/selectPicker.vue';
import { answerByPath } from '../login/testing';
import Profile from './userInfo.vue';

const PROFILE = '/pages/mine/setUp/userInfo';
const READ = '/api/v1/user/userInfo';
const SAVE = '/api/v1/user/setUserInfo';
const UPLOAD = '/api/v1/file/upload';

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;
let user: Record<string, unknown>;

const page = () => wrapper.find(`[data-route="${PROFILE}"]`);
const rows = () => page().findAll('.profile__row');
const avatarSrc = () => page().find('.profile__avatar').attributes('src');
const saves = () => api.to(SAVE).map((c) => c.body);
const form = () => document.body.querySelector<HTMLFormElement>('.nickname-popup')!;

async function submitNickname(text: string) {
  await rows()[1].trigger('click');
  await settle();
  const input = form().querySelector<HTMLInputElement>('input[name="nickname"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  form().dispatchEvent(new Event('submit'));
  await settle();
}

async function openProfile() {
  ({ wrapper } = await mountFramework(routes, { [PROFILE]: Profile }));
  await open(PROFILE);
  await settle();
}

beforeEach(() => {
  resetGlobalData();
  fakes = installFakes();
  fakes.storage.set('token', 't');
  user = { nickName: '', sex: '', pic: '' };
  api = answerByPath(fakes, {
    [READ]: () => ({ data: { ...user } }),
    [SAVE]: (req: HttpRequest) => {
      const b = JSON.parse(String(req.body)) as Record<string, unknown>;
      user = {
        nickName: b.nickName,
        sex: b.sex === '暂未选择性别' ? '' : b.sex,
        pic: b.avatarUrl ?? user.pic,
      };
      return {};
    },
  });
});

afterEach(() => wrapper.unmount());

describe('profile', () => {
  it('shows an empty profile; a nickname alone saves the whole profile without an avatar, then reads again', async () => {
    await openProfile();
    expect(rows()[1].text()).toContain('暂未设置昵称');
    expect(rows()[2].text()).toContain('暂未选择性别');
    expect(avatarSrc()).toBe('/static/default-head.png');

    await submitNickname('');
    expect(fakes.feedback.toasts()).toEqual(['请输入新昵称']);
    expect(form().textContent).toContain('*新昵称不能为空');
    expect(saves()).toEqual([]);

    await submitNickname('李工');
    expect(saves()).toEqual([{ nickName: '李工', sex: '暂未选择性别' }]);
    expect(api.to(READ)).toHaveLength(2);
    expect(rows()[1].text()).toContain('李工');
    expect(document.body.textContent).not.toContain('*新昵称不能为空');
    expect(fakes.storage.get('userInfo')).toBeUndefined();
  });

  it('a double tap on "确认修改" saves once (the second lands on the closing popup); opened again, it saves', async () => {
    await openProfile();
    await rows()[1].trigger('click');
    await settle();
    const input = form().querySelector<HTMLInputElement>('input[name="nickname"]')!;
    input.value = '李工';
    input.dispatchEvent(new Event('input'));
    const confirm = form().querySelector<HTMLButtonElement>('.form-popup__confirm')!;
    confirm.click();
    await Promise.resolve();
    confirm.click();
    await settle();
    expect(saves()).toEqual([{ nickName: '李工', sex: '暂未选择性别' }]);

    await submitNickname('李工长');
    expect(saves()).toHaveLength(2);
    expect(saves()[1]).toMatchObject({ nickName: '李工长' });
  });

  it('saves a chosen gender at once', async () => {
    user = { nickName: '老李', sex: '', pic: 'https://files.test/old.png' };
    await openProfile();
    wrapper.findComponent(SelectPicker).vm.$emit('confirm', 1, '女');
    await settle();
    expect(saves()).toEqual([{ nickName: '老李', sex: '女', avatarUrl: 'https://files.test/old.png' }]);
    expect(rows()[2].text()).toContain('女');
  });

  it('a refused save shows its text and puts back what the server keeps', async () => {
    user = { nickName: '老李', sex: '男', pic: '' };
    await openProfile();
    api.set(SAVE, { statusCode: 400, data: '昵称不能超过20个字' });
    await submitNickname('长'.repeat(21));
    expect(fakes.feedback.toasts()).toEqual(['昵称不能超过20个字']);
    expect(rows()[1].text()).toContain('老李');
    expect(rows()[2].text()).toContain('男');
  });

  it('uploads a picked avatar and saves its server address, never the local picture', async () => {
    user = { nickName: '老李', sex: '男', pic: 'https://files.test/old.png' };
    await openProfile();
    fakes.http.answer(async (req) => {
      if (req.url.endsWith(UPLOAD))
        return { statusCode: 200, data: '{"filePath":"https://files.test/new.png"}', header: {} };
      if (req.url.endsWith(SAVE)) return { statusCode: 200, data: true, header: {} };
      return {
        statusCode: 200,
        data: { nickName: '老李', sex: '男', pic: 'https://files.test/new.png' },
        header: {},
      };
    });
    fakes.pictures.pick([testPicture('me.png')]);
    await rows()[0].trigger('click');
    await settle();
    const sent = fakes.http.requests
      .filter((r) => r.url.endsWith(SAVE))
      .map((r) => JSON.parse(String(r.body)));
    expect(sent).toEqual([{ nickName: '老李', sex: '男', avatarUrl: 'https://files.test/new.png' }]);
    expect(avatarSrc()).toBe('https://files.test/new.png');
  });

  it('a failed upload puts the previous avatar back and says so; nothing is saved', async () => {
    user = { nickName: '老李', sex: '男', pic: 'https://files.test/old.png' };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openProfile();
    let fail!: () => void;
    api.set(UPLOAD, () => new Promise((r) => (fail = () => r({ statusCode: 500, data: '服务器繁忙' }))));
    fakes.pictures.pick([testPicture('me.png')]);
    await rows()[0].trigger('click');
    await settle();
    expect(avatarSrc()).toBe('blob:test/me.png');
    // One pick at a time: a second tap while the first uploads opens no chooser.
    await rows()[0].trigger('click');
    expect(fakes.pictures.asked).toEqual([1]);
    fail();
    await settle();
    expect(avatarSrc()).toBe('https://files.test/old.png');
    expect(fakes.feedback.toasts()).toEqual(['头像上传失败，请重试']);
    expect(saves()).toEqual([]);
  });

  it('runs saves one at a time, in order, and drops a read started before the latest save', async () => {
    user = { nickName: '老李', sex: '男', pic: '' };
    const reads: ((data: unknown) => void)[] = [];
    await openProfile();
    api.set(READ, () => new Promise((r) => reads.push((data) => r({ data }))));
    const finish: (() => void)[] = [];
    api.set(SAVE, () => new Promise((r) => finish.push(() => r({}))));

    await submitNickname('一');
    wrapper.findComponent(SelectPicker).vm.$emit('confirm', 1, '女');
    await settle();
    expect(saves()).toEqual([{ nickName: '一', sex: '男' }]);
    finish[0]();
    await settle();
    // The read after the first save is under way when the second save starts.
    expect(saves()).toEqual([
      { nickName: '一', sex: '男' },
      { nickName: '一', sex: '女' },
    ]);
    reads[0]({ nickName: '一', sex: '男', pic: '' });
    await settle();
    expect(rows()[2].text()).toContain('女');
    finish[1]();
    await settle();
    reads[1]({ nickName: '一', sex: '女', pic: '' });
    await settle();
    expect(rows()[2].text()).toContain('女');
    expect(rows()[1].text()).toContain('一');
  });
});
