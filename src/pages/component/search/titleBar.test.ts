import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import TitleBar from './titleBar.vue';

let fakes: Fakes;
let wrapper: VueWrapper;
const props = reactive<{ showData: string; cityData?: string; noticeCount?: number }>({ showData: 'index' });

async function mountBar(p: typeof props) {
  Object.assign(props, { cityData: undefined, noticeCount: undefined }, p);
  // The entry route stands in for the hosting page.
  const host = defineComponent({ render: () => h(TitleBar, { ...props }) });
  ({ wrapper } = await mountFramework(routes, { [routes[0].path]: host }));
}

const bar = () => wrapper.find('.title-bar');
const top = () => pagesOnStack().at(-1)!;
const buttonLabels = () =>
  bar()
    .findAll('.title-bar__button')
    .map((b) => b.text());

beforeEach(() => {
  document.body.innerHTML = '';
  fakes = installFakes();
  fakes.system.value.statusBarHeight = 30;
});

describe('titleBar', () => {
  it.each([
    ['index', '30px', ['消息', '签到']],
    ['forum', '30px', []],
    ['lease', '0px', []],
    ['bidding', '0px', []],
  ])(
    'in mode %s sits %s under the top, with buttons %j, and its search passes the mode',
    async (mode, pad, labels) => {
      await mountBar({ showData: mode });
      expect((bar().element as HTMLElement).style.paddingTop).toBe(pad);
      expect(buttonLabels()).toEqual(labels);
      await bar().find('.title-bar__search').trigger('click');
      await settle();
      expect(top()).toMatchObject({ route: '/pages/search/index', query: { from: mode } });
    },
  );

  it('shows "选择" for an empty city and still opens the province picker', async () => {
    await mountBar({ showData: 'lease', cityData: '' });
    expect(bar().find('[data-testid="city"]').text()).toBe('选择');
    await bar().find('.title-bar__city').trigger('click');
    await settle();
    expect(top()).toMatchObject({ route: '/pages/index/select/province', query: {} });
  });

  it('shows the city given, and re-draws when the host changes it', async () => {
    await mountBar({ showData: 'index', cityData: '青岛市' });
    expect(bar().find('[data-testid="city"]').text()).toBe('青岛市');
    props.cityData = '乌鲁木齐市';
    await flushPromises();
    expect(bar().find('[data-testid="city"]').text()).toBe('乌鲁木齐市');
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [120, true],
  ])('with noticeCount %s shows a dot: %s, never a number', async (count, dot) => {
    await mountBar({ showData: 'index', noticeCount: count });
    expect(bar().find('[data-testid="notice-dot"]').exists()).toBe(dot);
    expect(buttonLabels()[0]).toBe('消息');
  });

  it.each([
    ['消息', '/pages/index/notice/index'],
    ['签到', '/pages/index/signin/index'],
  ])('"%s" leads a signed-out user to the sign-in page and a signed-in user to %s', async (label, target) => {
    await mountBar({ showData: 'index' });
    const button = () =>
      bar()
        .findAll('.title-bar__button')
        .find((b) => b.text() === label)!;
    await button().trigger('click');
    await settle();
    expect(top().route).toBe('/pages/mine/login/index');

    fakes.storage.set('token', 'access-1');
    await button().trigger('click');
    await settle();
    expect(top().route).toBe(target);
  });
});
