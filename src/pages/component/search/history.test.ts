/*
 * Covers the stored list of search words and the address a search leads to. The history cases put
 * a raw value in storage, remember a word, and compare both what is stored and what is read, since
 * the two can differ when junk is present. The address cases parse the result again, so they check
 * the path and the keyword after decoding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/pages';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { HISTORY_KEY, readHistory, rememberWord, searchTarget } from './history';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

const words = (...titles: string[]) => titles.map((title) => ({ title }));

describe('search history', () => {
  it.each([
    ['a new word goes to the end', words('挖掘机'), '电工', words('挖掘机', '电工')],
    ['a word already there changes nothing', words('挖掘机', '电工'), '挖掘机', words('挖掘机', '电工')],
    ['case counts', words('abc'), 'ABC', words('abc', 'ABC')],
    ['a trailing blank makes another word', words('abc'), 'abc ', words('abc', 'abc ')],
    ['blanks only are a word', [], '  ', words('  ')],
    ['nothing stored yet', undefined, '钢材', words('钢材')],
    ['a stored non-list counts as empty', { title: '钢材' }, '水泥', words('水泥')],
    [
      'entries without a text title are skipped',
      [{ title: 1 }, null, { title: '木工' }],
      '瓦工',
      words('木工', '瓦工'),
    ],
  ])('%s', (_, stored, word, expected) => {
    // An undefined row leaves the key unset, which is a different case from a stored value that is
    // not a list.
    if (stored !== undefined) fakes.storage.set(HISTORY_KEY, stored);
    rememberWord(word);
    // Adding a word writes the cleaned list back: from { title: 1 }, null and 木工, only 木工 is kept
    // before 瓦工 is appended.
    expect(fakes.storage.get(HISTORY_KEY)).toEqual(expected);
    expect(readHistory()).toEqual(expected);
  });

  it('an existing word is not stored again, so junk entries stay untouched', () => {
    fakes.storage.set(HISTORY_KEY, [{ title: '木工' }, 7]);
    rememberWord('木工');
    // The 7 is still there because nothing was written; a write would have dropped it.
    expect(fakes.storage.get(HISTORY_KEY)).toEqual([{ title: '木工' }, 7]);
  });

  it.each(['text', 7, null])('a stored %s reads as no history', (value) => {
    fakes.storage.set(HISTORY_KEY, value);
    expect(readHistory()).toEqual([]);
  });
});

describe('search targets', () => {
  it.each([
    ['index', '/pages/search/result'],
    ['lease', '/pages/search/result'],
    ['forum', '/pages/forum/search'],
    ['bidding', '/pages/indexNavBar/biddingInformation/search'],
  ])('%s searches on %s', (from, path) => {
    expect(parseUrl(searchTarget(from, '挖掘机')!)).toEqual({ path, query: { keyword: '挖掘机' } });
  });

  // 'constructor' is a name that plain objects inherit, so looking it up in an object without
  // checking for own keys would find a function instead of nothing.
  it.each(['', 'home', 'constructor'])('origin "%s" searches nowhere', (from) => {
    expect(searchTarget(from, '挖掘机')).toBeUndefined();
  });

  // The words hold characters with a meaning in an address: & separates values, # starts the
  // fragment and % starts an escape. The outer blanks must survive too, as the history treats them
  // as part of the word.
  it.each(['钢筋&水泥', 'a=b', '#1号', '100%', ' 两端 ', '?x=1&y'])('"%s" arrives whole', (word) => {
    expect(parseUrl(searchTarget('index', word)!).query).toEqual({ keyword: word });
  });
});
