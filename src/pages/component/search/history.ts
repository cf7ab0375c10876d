import { storage } from '@/platform/storage';
import { buildUrl } from '@/platform/pages';
import { isRecord } from '@/app/format';

/** The search history on the phone (one list for every search origin) and where each origin searches. */

export const HISTORY_KEY = 'historyList';
export const SEARCH_PAGE = '/pages/search/index';
export const RESULT_PAGE = '/pages/search/result';
export const FORUM_SEARCH_PAGE = '/pages/forum/search';
export const BIDDING_SEARCH_PAGE = '/pages/indexNavBar/biddingInformation/search';

/** One word of the history or of the hot words. */
export interface SearchWord {
  title: string;
}

/** The words of a stored or received list: entries without a text `title` are skipped; no list is none. */
export function wordsOf(value: unknown): SearchWord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((w): w is SearchWord => isRecord(w) && typeof w.title === 'string');
}

/** The stored history, oldest first. */
export function readHistory(): SearchWord[] {
  return wordsOf(storage.get(HISTORY_KEY));
}

/**
 * The history after searching `word`: the word appended when no stored word equals it exactly (case and
 * blanks count), else the list unchanged (the same list).
 */
export function withWord(history: readonly SearchWord[], word: string): readonly SearchWord[] {
  return history.some((w) => w.title === word) ? history : [...history, { title: word }];
}

/** Keeps a searched word: stored only when it is new. */
export function rememberWord(word: string): void {
  const history = readHistory();
  const next = withWord(history, word);
  if (next !== history) storage.set(HISTORY_KEY, next);
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY);
}

/** Origins whose search page offers the listing kinds and the hot words. */
export const MARKET_ORIGINS: readonly string[] = ['index', 'lease'];

const TARGETS: Readonly<Record<string, string>> = {
  index: RESULT_PAGE,
  lease: RESULT_PAGE,
  forum: FORUM_SEARCH_PAGE,
  bidding: BIDDING_SEARCH_PAGE,
};

/** The results page of an origin for a word; undefined for an origin the app does not know. */
export function searchTarget(from: string, word: string): string | undefined {
  return Object.hasOwn(TARGETS, from) ? buildUrl(TARGETS[from], { keyword: word }) : undefined;
}
