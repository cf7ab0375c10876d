import { describe, expect, it } from 'vitest';
import {
  buttonText,
  clockText,
  confirmPicks,
  detailRequest,
  isChosen,
  parseOptions,
  showQuestion,
  tapOption,
  type ShownQuestion,
  type SwitchType,
} from './learning';

const opts = (...keys: string[]) => JSON.stringify(keys.map((k) => ({ Key: k, Value: `选项${k}` })));
const multi = showQuestion({ qid: 1, qtype: 2, options: opts('A', 'B', 'C', 'D'), answer: 'A,C' });
const single = showQuestion({ qid: 2, qtype: 1, options: opts('A', 'B', 'C'), answer: 'B' });

/** Taps the positions in turn, then confirms when asked; the question, the button state and what was logged. */
function walk(q: ShownQuestion, taps: number[], confirm: boolean, last: boolean) {
  let switchType: SwitchType = 'next';
  const logged: string[] = [];
  for (const p of taps) {
    const r = tapOption(q, p, last);
    q = r.question;
    if (r.switchType) switchType = r.switchType;
    if (r.result.kind === 'answered') logged.push(r.result.answer);
  }
  if (confirm) {
    const r = confirmPicks(q, last);
    q = r.question;
    switchType = r.switchType;
    logged.push(q.choose as string);
  }
  const coloured = q.parsedOptions.filter((o) => isChosen(q, o.Key)).map((o) => o.Key);
  return { state: q.isChoose, choose: q.choose, logged, coloured, button: buttonText(q, switchType) };
}

describe('answering a question', () => {
  it.each([
    [
      'C then A: joined in option order, right',
      multi,
      [2, 0],
      true,
      false,
      1,
      'A,C',
      ['A,C'],
      ['A', 'C'],
      '下一题',
    ],
    [
      'A, B and C: wrong, all three red',
      multi,
      [0, 1, 2],
      true,
      false,
      2,
      'A,B,C',
      ['A,B,C'],
      ['A', 'B', 'C'],
      '下一题',
    ],
    ['A picked and unpicked: empty and wrong', multi, [0, 0], true, false, 2, '', [''], [], '下一题'],
    ['nothing confirmed yet: picking', multi, [3], false, false, 3, ['', '', '', 'D'], [], ['D'], '确认答案'],
    [
      'a lone multiple question confirmed: 退出',
      multi,
      [0, 2],
      true,
      true,
      1,
      'A,C',
      ['A,C'],
      ['A', 'C'],
      '退出',
    ],
    ['a wrong single answer: only it red', single, [0], false, false, 2, 'A', ['A'], ['A'], '下一题'],
    ['taps after an answer are ignored', single, [1, 0, 2], false, false, 1, 'B', ['B'], ['B'], '下一题'],
    ['the last single answer: 退出', single, [1], false, true, 1, 'B', ['B'], ['B'], '退出'],
  ])('%s', (_, q, taps, confirm, last, state, choose, logged, coloured, button) => {
    expect(walk(q, taps, confirm, last)).toEqual({ state, choose, logged, coloured, button });
  });

  it('confirming keeps further taps out', () => {
    const answered = confirmPicks(tapOption(multi, 0, false).question, false).question;
    expect(tapOption(answered, 2, false).result.kind).toBe('ignored');
  });

  it('an unanswered question has no button and no colour', () => {
    expect(buttonText(single, 'next')).toBeUndefined();
    expect(single.parsedOptions.some((o) => isChosen(single, o.Key))).toBe(false);
  });

  it.each([
    ['not JSON', '{A:'],
    ['not a list', '{"Key":"A"}'],
    ['no text', undefined],
    ['entries without keys', '[1, null, {"Value":"x"}]'],
  ])('options %s give none, and the question still shows', (_, options) => {
    const q = showQuestion({ qid: 9, qtype: 1, title: '题目', options, answer: 'A' });
    expect(q.parsedOptions).toEqual([]);
    expect(q.title).toBe('题目');
    expect(tapOption(q, 0, false).result.kind).toBe('ignored');
  });

  it('reads keys and texts given as numbers', () => {
    expect(parseOptions('[{"Key":1,"Value":2}]')).toEqual([{ Key: '1', Value: '2' }]);
  });
});

describe('detail and clock texts', () => {
  it.each([
    ['video', '视频详情', '/lnMaterial/7', { materialId: '7' }],
    ['audio', '音频详情', '/lnMaterial/7', { materialId: '7' }],
    ['text', '文本详情', '/lnMaterial/7', { materialId: '7' }],
    ['experience', '考试心得详情', '/lnExperience/7', { experienceId: '7' }],
    [undefined, '考试心得详情', '/lnExperience/7', { experienceId: '7' }],
  ])('dataType %s', (dataType, title, url, data) => {
    expect(detailRequest(dataType, '7')).toEqual({ title, url, data });
  });

  it('puts the id into the path as one segment', () => {
    expect(detailRequest('text', 'a/b?c').url).toBe('/lnMaterial/a%2Fb%3Fc');
  });

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });
});
