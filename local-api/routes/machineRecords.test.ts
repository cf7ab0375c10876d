// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

/**
 * The tests share this app but not their data: stores are kept per request origin, so a second
 * user has to be given the first one's origin to see the same records.
 */
const app = createApp();
type Page = { records: Record<string, unknown>[]; total: number };
const PATH = '/api/v1/my/em/equipment';

describe('own machinery and pump-truck records', () => {
  it('a new record heads the list, pending; it reads back by id, for its owner only', async () => {
    const me = await signedInCaller(app, 3);
    // The body also tries to set the review state and an id; `editable` drops both before the
    // server writes its own values.
    const [status] = await me.post(PATH, { equipName: '车载泵：A-75', verifyStatus: 1, equipId: 4001 });
    expect(status).toBe(200);
    const first = ((await me.get(`${PATH}/list`))[1] as Page).records[0];
    // The new id is the highest `equipId` in the list plus one, so 4011 follows from a highest
    // seeded id of 4010, whatever id was sent.
    expect(first).toMatchObject({ equipName: '车载泵：A-75', verifyStatus: 0, equipId: 4011 });
    expect((await me.get(`${PATH}/4011`))[1]).toMatchObject({ equipName: '车载泵：A-75' });
    // Passing `me.origin` puts the second user on the same store. On another origin the 404 below
    // would prove nothing, as the record would not exist there.
    const other = await signedInCaller(app, 21, me.origin);
    // The lookup matches owner and id together, so another user's record gets the same answer as
    // an id that does not exist.
    expect((await other.get(`${PATH}/4011`))[0]).toBe(404);
  });

  it('a modification keeps the review state; a resubmission is pending again without its reason', async () => {
    const me = await signedInCaller(app, 3);
    // A PUT is refused for a rejected record (-1); for other states it copies the fields and
    // leaves `verifyStatus` alone, so 3001 stays at 1.
    expect((await me.post('/api/v1/mymach/machinery', { machId: 3001, brief: '新介绍' }, 'PUT'))[0]).toBe(
      200,
    );
    expect((await me.get('/api/v1/mymach/machinery/3001'))[1]).toMatchObject({
      brief: '新介绍',
      verifyStatus: 1,
    });

    // 4001 is not in the rejected state, and that check comes before anything is written.
    expect((await me.post(`${PATH}/rejectAfterAuth`, { equipId: 4001 }))[0]).toBe(400);
    // 4003 is seeded as rejected (-1), the one state a resubmission accepts.
    expect((await me.post(`${PATH}/rejectAfterAuth`, { equipId: 4003, price: '400' }))[0]).toBe(200);
    expect((await me.get(`${PATH}/4003`))[1]).toMatchObject({
      price: '400',
      verifyStatus: 0,
      verifyRemarks: '',
    });
  });

  it('answers the sample pictures of both forms', async () => {
    const me = await signedInCaller(app, 3);
    for (const path of ['/mach/machinery/image/list', '/em/equipment/image/list']) {
      const [, list] = await me.get(path);
      expect((list as { fileName: string; filePath: string }[])[0]).toEqual({
        fileName: expect.any(String),
        filePath: expect.stringMatching(/^\/static\//),
      });
    }
  });
});

describe('own worker and shop records', () => {
  it('a worker application makes one pending record per work type, of the kind of the tree holding it', async () => {
    const me = await signedInCaller(app, 21);
    // The sent `bsCatName` is stored as `categoryName`. No `bsType` is sent, because the server
    // works it out from the category tree.
    const item = (bsCatId: number, bsCatName: string) => ({
      bsCatId,
      bsCatName,
      price: '200',
      certImgs: '/c',
      searchContent: bsCatName,
    });
    // `imgs` belongs to the whole application and is copied to both records, while price and
    // `certImgs` come from the single entry.
    const [status] = await me.post('/api/v1/worker', {
      itemDtoList: [item(20601, '水电安装&维修'), item(30101, '杂活小工')],
      workerName: '',
      imgs: '/a,/b',
    });
    expect(status).toBe(200);
    const { records } = (await me.get('/api/v1/worker/list'))[1] as Page;
    // 20601 is found in tree 2 and 30101 in tree 3, which gives the two `bsType` values. Both
    // records go in with one `unshift`, so they keep the order sent.
    expect(records.map((r) => [r.categoryName, r.bsType, r.verifyStatus, r.imgs, r.certImgs])).toEqual([
      ['水电安装&维修', 2, 0, '/a,/b', '/c'],
      ['杂活小工', 3, 0, '/a,/b', '/c'],
    ]);
    // An application without a work type would make no record at all, so it is refused before the
    // list is touched.
    expect((await me.post('/api/v1/worker', { itemDtoList: [] }))[0]).toBe(400);
  });

  it('a resubmitted worker record takes the sent work type and heads the list; an empty list keeps its own', async () => {
    const me = await signedInCaller(app, 3);
    const path = '/api/v1/worker/rejectAfterAuth';
    const sentType = {
      bsCatId: 20102,
      bsCatName: '弱电电工',
      price: '280',
      certImgs: '/n',
      searchContent: '技工电工弱电电工',
    };
    // `workType` reads the first entry alone and overwrites the record's own work type, price and
    // pictures.
    expect((await me.post(path, { workerId: 5003, itemDtoList: [sentType] }))[0]).toBe(200);
    const { records } = (await me.get('/api/v1/worker/list'))[1] as Page;
    expect(records[0]).toMatchObject({
      workerId: 5003,
      categoryName: '弱电电工',
      price: '280',
      certImgs: '/n',
      verifyStatus: 0,
    });
    // The sent list is taken out of the body before the fields are copied, so it must not turn up
    // as a field of the stored record.
    expect(records[0]).not.toHaveProperty('itemDtoList');
    // A modification does not go through `workType`, so the category name stays, and so does the
    // pending state.
    expect((await me.post('/api/v1/worker', { workerId: 5002, brief: '新' }, 'PUT'))[0]).toBe(200);
    expect((await me.get('/api/v1/worker/5002'))[1]).toMatchObject({
      categoryName: '强电电工',
      brief: '新',
      verifyStatus: 0,
    });
  });

  it('a shop resubmitted under another category id takes that category’s name', async () => {
    const me = await signedInCaller(app, 3);
    // The category is looked up by id among the top entries of tree 5; an id not found there would
    // leave the old name in place.
    expect((await me.post('/api/v1/myShop/rejectAfterAuth', { shopId: 6003, bsCatId: 503 }))[0]).toBe(200);
    expect((await me.get('/api/v1/myShop/6003'))[1]).toMatchObject({ categoryName: '木材', verifyStatus: 0 });
  });
});

it('every seeded certification record has a review state the app names', async () => {
  const me = await signedInCaller(app, 3);
  const records = await me.state<{ myCertifications: Record<string, { verifyStatus: unknown }[]> }>();
  const states = Object.values(records.myCertifications).flatMap((rows) => rows.map((r) => r.verifyStatus));
  // Without this check an empty collection would pass the next one.
  expect(states.length).toBeGreaterThan(10);
  // Filtering down to the offending values makes a failure print them. `includes` compares
  // strictly, so a state stored as the string '1' would fail too.
  expect(states.filter((s) => ![0, 1, -1].includes(s as number))).toEqual([]);
});
