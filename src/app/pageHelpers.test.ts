/* eslint-disable vue/one-component-per-file -- a list page and the page whose back leads to it */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { newestRead, useUserBack, type UserBackTarget } from './pageHelpers';

const LIST = '/pages/t/list';
const MID = '/pages/t/mid';
const LAST = '/pages/t/last';

let marks: string[];

/** A list page exposing a mark, and a last page whose user back goes to `target`. */
async function mountStack(target: UserBackTarget, stack: string[]) {
  marks = [];
  const List = defineComponent({
    setup(_p, { expose }) {
      expose({ markReload: () => marks.push('list') });
      return () => h('div');
    },
  });
  const Last = defineComponent({
    setup() {
      useUserBack(target);
      return () => h('div');
    },
  });
  await mountFramework(
    [{ path: '/pages/index/index', tab: true }, { path: LIST }, { path: MID }, { path: LAST }],
    { [LIST]: List, [LAST]: Last },
  );
  for (const p of stack) await open(p);
  await settle();
}

const routes = () =>
  framework()
    .pagesOnStack()
    .map((p) => p.route);

describe('the user back', () => {
  it.each([
    ['a number of pages', 2, [LIST, MID, MID, LAST], [LIST, MID], []],
    [
      'the nearest list, its mark set, in one step',
      { route: LIST, call: 'markReload' },
      [LIST, LIST, MID, MID, LAST],
      [LIST, LIST],
      ['list'],
    ],
    [
      'one page when no list is beneath',
      { route: LIST, call: 'markReload' },
      [MID, MID, LAST],
      [MID, MID],
      [],
    ],
  ] as const)('goes %s', async (_name, target, stack, left, marked) => {
    await mountStack(target as UserBackTarget, [...stack]);
    expect(framework().backKey()).toBe('refused');
    await settle();
    expect(routes().slice(1)).toEqual(left);
    expect(marks).toEqual(marked);
  });

  it("a second back key before the first has gone acts once; the app's own back is left alone", async () => {
    await mountStack(2, [LIST, MID, MID, LAST]);
    framework().backKey();
    framework().titleBack();
    await settle();
    expect(routes().slice(1)).toEqual([LIST, MID]);

    await open(LAST);
    await settle();
    await framework().back();
    await settle();
    expect(routes().slice(1)).toEqual([LIST, MID]);
  });
});

describe('the newest read', () => {
  it('uses only the newest answer; another status shows its text; a failure is logged; each ends once', async () => {
    const feedback = installFakes().feedback;
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answers: ((r: HttpResponse<unknown> | Error) => void)[] = [];
    const used: unknown[] = [];
    let ends = 0;
    const read = newestRead(
      () =>
        new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
      { logAs: '读取', use: (d) => used.push(d), settled: () => ends++ },
    );
    const first = read();
    const second = read();
    answers[1]({ statusCode: 200, data: 'new', header: {} });
    answers[0]({ statusCode: 200, data: 'old', header: {} });
    await Promise.all([first, second]);
    expect([used, ends]).toEqual([['new'], 1]);

    const refused = read();
    answers[2]({ statusCode: 400, data: '无权查看', header: {} });
    await refused;
    const failed = read();
    answers[3](new Error('no-answer'));
    await failed;
    expect([used, ends, feedback.toasts()]).toEqual([['new'], 3, ['无权查看']]);
    expect(log).toHaveBeenCalledWith('读取', expect.any(Error));
  });
});
