/*
 * Checks the worker certification rules as plain functions, without mounting a page. The cases
 * follow the order of the flow: work types are tapped in a tree, grouped and passed through a URL,
 * given prices and certificates, and finally put into the request body for the form's mode. Small
 * builders supply the data, and the expected messages also pin down which missing input is
 * reported first.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/platform/pages';
import { buildLocationBlock } from '@/pages/component/certification/place';
import {
  PRICE_PAGE,
  checkPrices,
  checkWorkerForm,
  choiceSummary,
  chosenGroups,
  holdsChosen,
  pricedItems,
  readGroups,
  tapWorkType,
  workerMode,
  workerRequest,
  type TreeEntry,
  type WorkTypeChoice,
  type WorkerItem,
} from './worker';

/**
 * Twelve selectable types, two in the first group and ten (ids 21 to 30) in the second, so a test
 * can go past the limit of ten.
 */
const tree: TreeEntry[] = [
  {
    bsCatId: 1,
    categoryName: '电工',
    categories: [
      { bsCatId: 11, categoryName: '强电' },
      { bsCatId: 12, categoryName: '弱电' },
    ],
  },
  {
    bsCatId: 2,
    categoryName: '安装工',
    categories: Array.from({ length: 10 }, (_, i) => ({ bsCatId: 21 + i, categoryName: `安装${i + 1}` })),
  },
];
const start = (single = false): WorkTypeChoice => ({ tree, chosen: new Set(), single });
/**
 * Feeds each tap the choice left by the one before. The returned message is the last tap's alone,
 * so a refusal followed by an accepted tap would not show.
 */
const tapAll = (choice: WorkTypeChoice, ids: number[]) => {
  let c = choice;
  let message: string | undefined;
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // a destructuring assignment.
  for (const id of ids) ({ choice: c, message } = tapWorkType(c, id));
  return { choice: c, message };
};

describe('work-type choice', () => {
  it.each<[string, boolean, number[], string[], string | undefined]>([
    [
      'an eleventh is refused',
      false,
      [11, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30],
      ['11', '21', '22', '23', '24', '25', '26', '27', '28', '29'],
      '最多选择10个',
    ],
    [
      'after unchoosing one another may be chosen',
      false,
      [11, 21, 22, 23, 24, 25, 26, 27, 28, 29, 11, 30],
      ['21', '22', '23', '24', '25', '26', '27', '28', '29', '30'],
      undefined,
    ],
    ['single: another does nothing', true, [21, 11], ['21'], undefined],
    ['single: the chosen one clears the choice', true, [21, 21], [], undefined],
    ['single: after clearing, another can be chosen', true, [21, 21, 12], ['12'], undefined],
  ])('%s', (_name, single, taps, chosen, message) => {
    const out = tapAll(start(single), taps);
    // Sorted on both sides, as these cases concern which ids are held; order has its own test
    // below. In the second case ten are held, tapping 11 again leaves nine, and 30 then fits.
    expect([...out.choice.chosen].sort()).toEqual(chosen.sort());
    expect(out.message).toBe(message);
  });

  it('the summary and the groups keep tree order whatever the tap order; top marks follow', () => {
    // Tapped as 22, 12, 11 but expected as 11, 12, 22, the order of the tree.
    const { choice } = tapAll(start(), [22, 12, 11]);
    expect(choiceSummary(choice)).toBe('强电、弱电、安装2');
    expect(holdsChosen(choice, tree[0])).toBe(true);
    // Removing 12 and 11 leaves 22, so the first group must lose its mark while the second still
    // holds a choice.
    const cleared = tapAll(choice, [12, 11]).choice;
    expect(holdsChosen(cleared, tree[0])).toBe(false);
    expect(chosenGroups(choice, '3')).toEqual([
      {
        id: 1,
        categoryName: '电工',
        categories: [
          { bsCatId: 11, bsCatName: '强电', price: '', certImgs: [], searchContent: '普工电工强电' },
          { bsCatId: 12, bsCatName: '弱电', price: '', certImgs: [], searchContent: '普工电工弱电' },
        ],
      },
      {
        id: 2,
        categoryName: '安装工',
        categories: [
          { bsCatId: 22, bsCatName: '安装2', price: '', certImgs: [], searchContent: '普工安装工安装2' },
        ],
      },
    ]);
    // The search text joins a prefix, the group name and the type name. The prefix follows the
    // page type: "普工" for "3" and "技工" for "2".
    expect(chosenGroups(choice, '2')[1].categories[0].searchContent).toBe('技工安装工安装2');
    expect(chosenGroups(start(), '2')).toEqual([]);
  });

  it('the chosen list crosses the route unchanged, names with "&", "#" and "%" included', () => {
    // Left unescaped, `&` would end the parameter, `#` would start the fragment and `%` would be
    // taken for an escape, so these names fail if any encoding step is skipped.
    const named: TreeEntry[] = [
      {
        bsCatId: 9,
        categoryName: '水电&暖#1',
        categories: [{ bsCatId: 91, categoryName: '100%安装&维修#' }],
      },
    ];
    // The chosen set holds ids as strings, while the tree has the number 91.
    const groups = chosenGroups({ tree: named, chosen: new Set(['91']), single: false }, '2');
    const url = buildUrl(PRICE_PAGE, { type: '2', workerList: JSON.stringify(groups) });
    const { query } = parseUrl(url);
    expect(query.type).toBe('2');
    expect(readGroups(query.workerList)).toEqual(groups);
    expect(readGroups('not json')).toEqual([]);
  });
});

const item = (bsCatId: number, bsCatName: string): WorkerItem => ({
  bsCatId,
  bsCatName,
  price: '',
  certImgs: [],
  searchContent: `技工电工${bsCatName}`,
});
const pic = '/p.png';

describe('prices and certificates', () => {
  it.each<[string, [string, string[]][], string | undefined]>([
    [
      'all complete',
      [
        ['200', [pic]],
        ['300', [pic, pic]],
      ],
      undefined,
    ],
    [
      'the second price missing, the first complete',
      [
        ['200', [pic]],
        ['', [pic]],
      ],
      '请输入期望服务价格(元/天)',
    ],
    ['price before pictures of the same type', [['', []]], '请输入期望服务价格(元/天)'],
    [
      'page order: pictures of the first before the price of the second',
      [
        ['200', []],
        ['', []],
      ],
      '请上传证书',
    ],
  ])('%s', (_name, rows, message) => {
    // The row's position becomes the type's id and its place on the page, and the check reports
    // the first gap in that order. For `['200', []], ['', []]` that is the first type's missing
    // certificate, not the second type's missing price.
    const types = rows.map(([price, pictures], i) => ({
      group: '电工',
      item: item(i, `t${i}`),
      price,
      pictures,
    }));
    expect(checkPrices(types)).toBe(message);
  });

  it('each type carries its own uploaded addresses in picture order', () => {
    const types = [
      { group: '电工', item: item(1, '强电'), price: '200', pictures: [pic, pic] },
      { group: '电工', item: item(2, '弱电'), price: '300.5', pictures: [pic] },
    ];
    // Address lists are matched to types by position: the first type gets `/a` and `/b`, the
    // second `/c`. Price and addresses replace the blanks from `item`, and the other fields stay.
    expect(pricedItems(types, [['/a', '/b'], ['/c']])).toEqual([
      { ...item(1, '强电'), price: '200', certImgs: ['/a', '/b'] },
      { ...item(2, '弱电'), price: '300.5', certImgs: ['/c'] },
    ]);
  });
});

describe('worker form', () => {
  // An empty id gives "new" whatever the record says. Statuses come as numbers or strings, and -1
  // is the one here that leads to a resubmission.
  it.each<[string, unknown, string]>([
    ['', undefined, 'new'],
    ['5', 0, 'modify'],
    ['5', '1', 'modify'],
    ['5', -1, 'resubmit'],
  ])('id %j, status %j: %s', (id, status, mode) => expect(workerMode(id, status)).toBe(mode));

  // Gaps are reported in the order type, place, photo, and the type is demanded of a new
  // application alone. The resubmission case lacks all three, yet the place is what it reports.
  it.each<[string, Parameters<typeof checkWorkerForm>[0], string | undefined]>([
    [
      'new without a type, place and photos given',
      { mode: 'new', labelList: [], hasPlace: true, photos: 1 },
      '请选择工种',
    ],
    [
      'a modification asks for no type',
      { mode: 'modify', labelList: [], hasPlace: true, photos: 1 },
      undefined,
    ],
    [
      'no place before no photo',
      { mode: 'resubmit', labelList: [], hasPlace: false, photos: 0 },
      '请选择个人位置信息',
    ],
    ['no photo', { mode: 'modify', labelList: [], hasPlace: true, photos: 0 }, '请上传个人工作图片'],
  ])('%s', (_name, form, message) => expect(checkWorkerForm(form)).toBe(message));

  // The area code also supplies the shorter ids expected below: from 370214 come province 37 and
  // city 3702, its first two and first four digits.
  const seeded = buildLocationBlock({
    province: '山东省',
    city: '青岛市',
    district: '城阳区',
    adcode: '370214',
    address: '正阳路',
  });
  const priced = [
    { ...item(11, '强电'), price: '200', certImgs: ['/c1', '/c2'] },
    { ...item(12, '弱电'), price: '250', certImgs: ['/c3'] },
  ];
  const common = { place: seeded, imgs: ['/a', '/b'], brief: '八年' };

  it('bodies by mode', () => {
    const created = workerRequest({ mode: 'new', id: '', labelList: priced, ...common });
    expect(created).toMatchObject({ url: '/api/v1/worker', method: 'POST' });
    // In the body, picture lists become comma-joined text, both for each type's certificates and
    // for the form's own photos.
    expect(created.data).toEqual({
      itemDtoList: [
        { bsCatId: 11, bsCatName: '强电', price: '200', certImgs: '/c1,/c2', searchContent: '技工电工强电' },
        { bsCatId: 12, bsCatName: '弱电', price: '250', certImgs: '/c3', searchContent: '技工电工弱电' },
      ],
      workerName: '',
      province: '山东省',
      provinceId: '37',
      city: '青岛市',
      cityId: '3702',
      area: '城阳区',
      areaId: '370214',
      addr: '正阳路',
      imgs: '/a,/b',
      brief: '八年',
    });

    const modified = workerRequest({ mode: 'modify', id: '5002', labelList: [], ...common });
    expect(modified).toMatchObject({ url: '/api/v1/worker', method: 'PUT' });
    // A modification leaves the type list out altogether, whereas the resubmission below sends it
    // even when it is empty.
    expect(modified.data).not.toHaveProperty('itemDtoList');
    expect(modified.data).not.toHaveProperty('lat');
    expect(modified.data).toMatchObject({ workerId: '5002', imgs: '/a,/b' });

    const kept = workerRequest({ mode: 'resubmit', id: '5003', labelList: [], ...common });
    expect(kept).toMatchObject({ url: '/api/v1/worker/rejectAfterAuth', method: 'POST' });
    expect(kept.data).toMatchObject({ workerId: '5003', itemDtoList: [] });
    // Dropping the first priced type shows that a resubmission sends exactly the types it is
    // given.
    const switched = workerRequest({ mode: 'resubmit', id: '5003', labelList: priced.slice(1), ...common });
    expect(switched.data.itemDtoList).toEqual([
      { bsCatId: 12, bsCatName: '弱电', price: '250', certImgs: '/c3', searchContent: '技工电工弱电' },
    ]);
  });
});
