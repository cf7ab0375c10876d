/*
 * Walks through the training pages: answering questions, paging through the question banks, and
 * playing or reading the learning material. trainingAt signs user 1 in and opens the training page
 * at the section given by an index, 1 for the material and 2 for the question banks. From there
 * onPage waits for each change of route before the next step touches the page in front. Results
 * are read from what is drawn, and for paging also from the requests sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, pressBack, settled } from './helpers';

const HOME = '/pages/indexNavBar/technicalTraining/index';
const TEST = '/pages/indexNavBar/technicalTraining/exercise/test';
const DETAIL = '/pages/indexNavBar/technicalTraining/technicalData/dataDetail';

async function trainingAt(page: Page, api: ApiControl, index: number) {
  const { accessToken, refreshToken } = await api.signIn(1);
  await page.addInitScript(
    (values) => {
      // Seeds the storage once per tab, so a later load keeps the values that the app has written
      // since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
    },
    { showGuide: true, token: accessToken, refreshToken },
  );
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // The launch screen must be gone before this, and the index travels in the address, where the
  // training page picks it up.
  await moveVia(page, '打开', `${HOME}?index=${index}`);
  await settled(page);
}

/**
 * Waiting for the route first matters because front(page) is looked up anew at each use; a step
 * taken too early would still work on the page being left.
 */
const onPage = async (page: Page, route: string) => {
  await expect(front(page)).toHaveAttribute('data-route', route);
  await settled(page);
};
/**
 * The exact match applies to strings; with a regular expression it has no effect.
 */
const button = (page: Page, name: string | RegExp) => front(page).getByRole('button', { name, exact: true });

test('question banks: a wrong single answer with its explanation, a right multiple answer scores, 退出', async ({
  page,
  api,
}) => {
  await trainingAt(page, api, 2);
  await expect(front(page).getByRole('tab', { name: '刷题学习' })).toHaveAttribute('aria-selected', 'true');
  await expect(front(page).getByRole('tab', { name: '安全员考试' })).toHaveAttribute('aria-selected', 'true');
  await button(page, '建筑施工安全基础').click();
  await onPage(page, TEST);
  const top = front(page);
  await expect(page).toHaveTitle(/建筑施工安全基础/);
  await expect(top.getByText('1/3')).toBeVisible();
  await expect(top.getByText('获取的积分：0')).toBeVisible();
  await expect(top.getByText('单选题')).toBeVisible();
  // A single-choice question has no confirm button: the tap on an option is the answer, and the
  // button to go on appears after it.
  await expect(top.getByRole('button', { name: /下一题|确认答案|退出/ })).toHaveCount(0);

  await button(page, 'B 墨镜').click();
  await expect(top.getByText('【正确答案】A')).toBeVisible();
  await expect(top.getByText('答案解析')).toBeVisible();
  // The red marks the wrong option that was chosen; the right one must not get it.
  await expect(button(page, 'B 墨镜')).toHaveCSS('color', 'rgb(225, 6, 2)');
  await expect(button(page, 'A 安全帽')).not.toHaveCSS('color', 'rgb(225, 6, 2)');
  // Answered: a second tap changes nothing.
  await button(page, 'A 安全帽').click();
  await expect(top.getByText('获取的积分：0')).toBeVisible();

  await button(page, '下一题').click();
  await expect(top.getByText('2/3')).toBeVisible();
  await expect(top.getByText('多选题')).toBeVisible();
  // Chosen in the order C, A, while the answer reads A,C, so the order of the taps must not matter
  // for the score.
  await button(page, 'C 安全带').click();
  // Before confirming, a chosen option has its own colour, which says nothing yet about right or
  // wrong; the green comes with the confirmed answer.
  await expect(button(page, 'C 安全带')).toHaveCSS('color', 'rgb(148, 152, 240)');
  await button(page, 'A 安全帽').click();
  await button(page, '确认答案').click();
  await expect(top.getByText('【正确答案】A,C')).toBeVisible();
  await expect(button(page, 'A 安全帽')).toHaveCSS('color', 'rgb(58, 183, 78)');
  // The wrong first answer gave 0 and this one gives 3. The true-or-false question below adds 2,
  // which makes the 5 checked there.
  await expect(top.getByText('获取的积分：3')).toBeVisible();

  await button(page, '下一题').click();
  await expect(top.getByText('判断题')).toBeVisible();
  await button(page, 'A 正确').click();
  await expect(top.getByText('获取的积分：5')).toBeVisible();
  // On the last of the three questions the way on is 退出, which leads back to the list of banks.
  await button(page, '退出').click();
  await onPage(page, HOME);
});

test('a bank name with "&", "=" and "%" arrives whole; a bank without questions shows the empty state', async ({
  page,
  api,
}) => {
  await trainingAt(page, api, 2);
  // In an address, a bare "&" would end the name after 钢筋, and a "%" without two hexadecimal
  // digits cannot be decoded. The full title shows that neither happened.
  await button(page, '钢筋&混凝土=100%合格').click();
  await onPage(page, TEST);
  await expect(page).toHaveTitle(/钢筋&混凝土=100%合格/);
  await pressBack(page);
  await onPage(page, HOME);
  await button(page, '暂未出题的题库').click();
  await onPage(page, TEST);
  await expect(front(page).getByText('暂无相关数据~')).toBeVisible();
  // A bank without questions must not show a score line either.
  await expect(front(page).getByText(/获取的积分/)).toHaveCount(0);
  await pressBack(page);
  // Here the category itself has no banks, which has a text of its own, unlike the empty bank
  // above.
  await front(page).getByRole('tab', { name: '造价员考试' }).click();
  await expect(front(page).getByText('更多题目，敬请期待！')).toBeVisible();
});

// Both cases must load the next page after a change of category that leaves the height of the list
// as it was. The const assertion keeps the moves as literal values, which scrollTo demands.
for (const [how, moves] of [
  ['the user goes up and comes back down', ['top', 'bottom']],
  ['the user moves a little within the bottom', ['a little']],
] as const) {
  test(`a category whose first page is as high as the one it replaced pages on at the bottom: ${how}`, async ({
    page,
    api,
  }) => {
    // Each entry reads category:page, so "2:3" is the third page of category 2. The listener comes
    // before trainingAt so that the very first request is counted.
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/learn/lnQuestionBank/page'))
        asked.push(`${url.searchParams.get('lnCatId')}:${url.searchParams.get('current')}`);
    });
    await trainingAt(page, api, 2);
    const body = front(page).locator('.page-body');
    // Each scroll is seen by the page (its scroll event runs in the next frame) before the next one starts.
    const scrollTo = (to: 'top' | 'a little' | 'bottom') =>
      body.evaluate(
        (el, at) =>
          new Promise((seen) => {
            // This is the greatest possible scroll position. "a little" stops 10 pixels short of
            // it, which moves the list but stays within the zone at the bottom that loads more.
            const bottom = el.scrollHeight - el.clientHeight;
            el.scrollTo({ top: at === 'top' ? 0 : at === 'a little' ? bottom - 10 : bottom });
            requestAnimationFrame(() => requestAnimationFrame(seen));
          }),
        to,
      );
    const banks = front(page).locator('.exercise__bank');
    // 安全员考试 holds exactly one page of 20: its bottom asks nothing more.
    await expect(banks).toHaveCount(20);
    // Leaves the list at its bottom, the position in which the next category takes over.
    await scrollTo('bottom');
    await settled(page);
    // 施工员考试 holds 45: its first 20 are as high as those they replace. Its tab is still in view at the bottom.
    await front(page).getByRole('tab', { name: '施工员考试' }).click();
    await expect(front(page).getByRole('tab', { name: '施工员考试' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The first page of the new category has to be in place before the moves, since they are meant
    // to ask for its second.
    await settled(page);
    for (const to of moves) await scrollTo(to);
    // 20 rows and 20 more; the third page then brings the last 5.
    await expect(banks).toHaveCount(40);
    await scrollTo('bottom');
    await expect(banks).toHaveCount(45);
    // Category 1 was asked for once although its bottom was reached, and no page of category 2 was
    // asked for twice or left out.
    expect(asked).toEqual(['1:1', '2:1', '2:2', '2:3']);
  });
}

test('an audio plays, its time moving, and pauses', async ({ page, api }) => {
  await trainingAt(page, api, 1);
  await front(page).getByRole('tab', { name: '音频' }).click();
  await expect(front(page).getByText('安全交底音频讲解')).toBeVisible();
  await button(page, '开始学习').first().click();
  await onPage(page, DETAIL);
  const top = front(page);
  await expect(page).toHaveTitle(/音频详情/);
  // The length is known before playing starts, so the sound's metadata has been read by then.
  await expect(top.locator('.tlm-audio__duration')).toHaveText('00:08');
  await expect(top.locator('.tlm-audio__position')).toHaveText('00:00');
  await top.getByRole('button', { name: '播放' }).click();
  await expect(top.locator('.tlm-audio__position')).not.toHaveText('00:00', { timeout: 5000 });
  await top.getByRole('button', { name: '暂停' }).click();
  // Taken after the pause, as the exact second reached depends on how fast the test ran.
  const at = await top.locator('.tlm-audio__position').textContent();
  // The position is shown in whole seconds, so the wait must be longer than one for a sound still
  // running to change it.
  await page.waitForTimeout(1500);
  await expect(top.locator('.tlm-audio__position')).toHaveText(at!);
  await expect(top.getByRole('button', { name: '播放' })).toBeVisible();
});

test('an audio seeked to 3 s plays on from there', async ({ page, api }) => {
  await trainingAt(page, api, 1);
  await front(page).getByRole('tab', { name: '音频' }).click();
  await button(page, '开始学习').first().click();
  await onPage(page, DETAIL);
  const top = front(page);
  const position = top.locator('.tlm-audio__position');
  await expect(top.locator('.tlm-audio__duration')).toHaveText('00:08');
  // A tap on the bar at 3/8 of its width: 3 s of the 8.
  const bar = (await top.locator('.tlm-audio__slider').boundingBox())!;
  // The bar stands for the 8 seconds, so on a bar 320 pixels wide the tap would fall 120 pixels
  // from its left end.
  await page.mouse.click(bar.x + (bar.width * 3) / 8, bar.y + bar.height / 2);
  await expect(position).toHaveText('00:03');
  await top.getByRole('button', { name: '播放' }).click();
  // From the start it would take 4 seconds to get here, so reaching it within 3 shows that playing
  // went on from the chosen place.
  await expect(position).toHaveText('00:04', { timeout: 3000 });
  await top.getByRole('button', { name: '暂停' }).click();
  // The pause takes a moment to arrive, so the sound may have run on into the fifth second.
  await expect(position).toHaveText(/^00:0[45]$/);
});

test('a video shows its name, its tag and the player only', async ({ page, api }) => {
  await trainingAt(page, api, 1);
  await expect(front(page).getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
  await button(page, '开始学习').first().click();
  await onPage(page, DETAIL);
  const top = front(page);
  await expect(page).toHaveTitle(/视频详情/);
  await expect(top.getByText('塔吊安全操作规范第1讲', { exact: false })).toBeVisible();
  await expect(top.getByText('视频', { exact: true })).toBeVisible();
  // The record has a body text, but for a video it must not be drawn.
  await expect(top.getByText('视频资料不显示正文')).toHaveCount(0);
  const video = top.locator('video');
  await expect(video).toBeVisible();
  // A readyState of 1 means that the metadata is loaded. It comes some time after the element is
  // visible, hence the poll; a file that cannot be played would set the error.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && !v.error)).toBe(true);
});

test('a text and an article are drawn as rich text with their scripts inert', async ({ page, api }) => {
  await trainingAt(page, api, 1);
  await front(page).getByRole('tab', { name: '文本' }).click();
  await button(page, '查看详情').first().click();
  await onPage(page, DETAIL);
  await expect(page).toHaveTitle(/文本详情/);
  await expect(front(page).getByRole('heading', { name: '模板支撑体系施工要点' })).toBeVisible();
  await expect(front(page).getByText('立杆间距不得大于1.2米')).toBeVisible();
  // Looks for leftovers in the drawn text: neither script elements nor onerror attributes may
  // remain, while the heading and the paragraph do.
  await expect(front(page).locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0);
  await pressBack(page);
  await onPage(page, HOME);
  await front(page).getByRole('tab', { name: '考试心得' }).click();
  await button(page, '查看详情').first().click();
  await onPage(page, DETAIL);
  await expect(page).toHaveTitle(/考试心得详情/);
  await expect(front(page).getByText('第1篇心得')).toBeVisible();
  // A handler may run a little after the text is drawn, so the global is read after a short wait.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});
