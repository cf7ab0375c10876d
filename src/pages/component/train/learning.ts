import { buildUrl } from '@/platform/pages';
import { textOf } from '@/app/format';
import { pathSegment } from '@/app/pathSegment';

/** Question banks, learning materials and experience articles as the server sends them, and their rules. */

export interface QuestionCategory {
  lnCatId: number | string;
  categoryName?: string;
}

export interface QuestionBank {
  qbankId: number | string;
  qbankName?: string;
}

export interface AnswerOption {
  Key: string;
  Value: string;
}

/** 1 answered right, 2 answered wrong, 3 multiple choice being picked; absent: unanswered. */
export type QuestionState = 1 | 2 | 3;

export interface Question {
  qid: number | string;
  title?: string;
  /** 1 single choice, 2 multiple choice, 3 true or false. */
  qtype?: number | string;
  /** JSON text of a list of `AnswerOption`. */
  options?: string;
  /** The correct key; for multiple choice the keys in option order joined by ",". */
  answer?: string;
  answerAnalysis?: string;
}

export interface QuestionBankInfo {
  questionList?: Question[];
  totalScore?: number | string;
}

/** A question as the test page holds it: its options read once, its state and the user's choice. */
export interface ShownQuestion extends Question {
  parsedOptions: AnswerOption[];
  isChoose?: QuestionState;
  /** While picking, the picked key at each option's position ("" elsewhere); else the answer text. */
  choose?: string | string[];
}

export type SwitchType = 'next' | 'wait' | 'last';

export const TEST_PAGE = '/pages/indexNavBar/technicalTraining/exercise/test';
export const DATA_DETAIL_PAGE = '/pages/indexNavBar/technicalTraining/technicalData/dataDetail';
export const CATEGORY_LIST_PATH = '/lnCategory/list';
export const BANK_PAGE_PATH = '/learn/lnQuestionBank/page';
export const ANSWER_LOG_PATH = '/api/v1/learn/lnUserAnswerLog';
export const MATERIAL_LIST_PATH = '/lnMaterial/list';
export const EXPERIENCE_LIST_PATH = '/lnExperience/list';

export const bankInfoPath = (id: unknown) => `/api/v1/learn/lnQuestionBank/info/${pathSegment(id)}`;
export const testUrl = (bank: QuestionBank) =>
  buildUrl(TEST_PAGE, { id: textOf(bank.qbankId), title: textOf(bank.qbankName) });

export const QTYPE_TEXT: Record<string, string> = { '1': '单选题', '2': '多选题', '3': '判断题' };
export const STATE_COLOUR: Record<QuestionState, string> = { 1: '#3ab74e', 2: '#e10602', 3: '#9498f0' };

/** The options of a question; a text that is not a list of keys and texts gives none. */
export function parseOptions(options: unknown): AnswerOption[] {
  if (typeof options !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(options);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null)
    .filter((o) => textOf(o.Key) !== '')
    .map((o) => ({ Key: textOf(o.Key), Value: textOf(o.Value) }));
}

export const showQuestion = (q: Question): ShownQuestion => ({
  ...q,
  parsedOptions: parseOptions(q.options),
});

/** The keys of a choice: the picked positions while picking, else the joined text. */
function chosenKeys(choose: ShownQuestion['choose']): string[] {
  if (Array.isArray(choose)) return choose.filter((k) => k !== '');
  return choose ? choose.split(',') : [];
}

/** Whether an option is drawn in the question's colour. */
export function isChosen(q: ShownQuestion, key: string): boolean {
  return q.isChoose !== undefined && chosenKeys(q.choose).includes(key);
}

/** What a tap did: nothing, a pick, or an answer to log. */
export type TapResult = { kind: 'ignored' } | { kind: 'picked' } | { kind: 'answered'; answer: string };

/** A tap on the option at `position` of the question; `last` when it is the bank's last question. */
export function tapOption(
  q: ShownQuestion,
  position: number,
  last: boolean,
): { question: ShownQuestion; switchType?: SwitchType; result: TapResult } {
  if (q.isChoose === 1 || q.isChoose === 2) return { question: q, result: { kind: 'ignored' } };
  const key = q.parsedOptions[position]?.Key;
  if (key === undefined) return { question: q, result: { kind: 'ignored' } };
  if (String(q.qtype) === '2') {
    const picks = Array.isArray(q.choose) ? [...q.choose] : q.parsedOptions.map(() => '');
    picks[position] = picks[position] === key ? '' : key;
    return { question: { ...q, isChoose: 3, choose: picks }, switchType: 'wait', result: { kind: 'picked' } };
  }
  const question: ShownQuestion = { ...q, isChoose: textOf(q.answer) === key ? 1 : 2, choose: key };
  return { question, switchType: last ? 'last' : undefined, result: { kind: 'answered', answer: key } };
}

/** "确认答案": the picked keys in option order joined by ",", compared exactly with the answer. */
export function confirmPicks(
  q: ShownQuestion,
  last: boolean,
): { question: ShownQuestion; switchType: SwitchType } {
  const joined = q.parsedOptions
    .map((o, i) => (Array.isArray(q.choose) && q.choose[i] === o.Key ? o.Key : ''))
    .filter((k) => k !== '')
    .join(',');
  const right = joined !== '' && joined === textOf(q.answer);
  return { question: { ...q, isChoose: right ? 1 : 2, choose: joined }, switchType: last ? 'last' : 'next' };
}

/** The bottom button's text; none while the question has no state. */
export function buttonText(q: ShownQuestion | undefined, switchType: SwitchType): string | undefined {
  if (!q || q.isChoose === undefined) return undefined;
  return switchType === 'next' ? '下一题' : switchType === 'wait' ? '确认答案' : '退出';
}

export interface LearningMaterial {
  materialId: number | string;
  materialName?: string;
  materialType?: number | string;
  pic?: string;
  brief?: string;
  mediaUrl?: string;
  content?: string;
}

export interface ExperienceArticle {
  experienceId: number | string;
  experienceName?: string;
  brief?: string;
  content?: string;
}

export type DataType = 'video' | 'audio' | 'text' | 'experience';

export const MATERIAL_KINDS = [
  { text: '视频', materialType: 1, empty: '暂无视频资料~', dataType: 'video' },
  { text: '音频', materialType: 2, empty: '暂无音频资料~', dataType: 'audio' },
  { text: '文本', materialType: 3, empty: '暂无文本资料~', dataType: 'text' },
] as const;

export const detailUrl = (dataType: DataType, id: unknown) =>
  buildUrl(DATA_DETAIL_PAGE, { dataType, id: textOf(id) });

const MATERIAL_TITLES = { video: '视频详情', audio: '音频详情', text: '文本详情' } as const;

const isMaterial = (dataType: string | undefined): dataType is keyof typeof MATERIAL_TITLES =>
  dataType === 'video' || dataType === 'audio' || dataType === 'text';

/** The detail page's title for a `dataType`: a material's kind, else an article. */
export const detailTitle = (dataType: string | undefined): string =>
  isMaterial(dataType) ? MATERIAL_TITLES[dataType] : '考试心得详情';

/**
 * What the detail page asks and calls itself for a `dataType`: materials for the three kinds, else articles.
 * An id no path can hold throws (`pathSegment`).
 */
export function detailRequest(dataType: string | undefined, id: unknown) {
  const title = detailTitle(dataType);
  return isMaterial(dataType)
    ? { title, url: `/lnMaterial/${pathSegment(id)}`, data: { materialId: textOf(id) } }
    : { title, url: `/lnExperience/${pathSegment(id)}`, data: { experienceId: textOf(id) } };
}

/** Seconds as "mm:ss", from an hour on as "h:mm:ss"; nothing known as 00:00. */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}
