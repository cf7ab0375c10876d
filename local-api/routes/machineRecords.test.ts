// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();
type Page = { records: Record<string, unknown>[]; total: number };
const PATH = '/api/v1/my/em/equipment';

describe('own machinery and pump-truck records', () => {
  it('a new record heads the list, pending; it reads back by id, for its owner only', async () => {
    const me = await signedInCaller(app, 3);
    const [status] = await me.post(PATH, { equipName: '车载泵：A-75', verifyStatus: 1, equipId: 4001 });
    expect(status).toBe(200);
    const first = ((await me.get(`${PATH}/list`))[1] as Page).records[0];
    expect(first).toMatchObject({ equipName: '车载泵：A-75', verifyStatus: 0, equipId: 4011 });
    expect((await me.get(`${PATH}/4011`))[1]).toMatchObject({ equipName: '车载泵：A-75' });
    const other = await signedInCaller(app, 21, me.origin);
    expect((await other.get(`${PATH}/4011`))[0]).toBe(404);
  });

  it('a modification keeps the review state; a resubmission is pending again without its reason', async () => {
    const me = await signedInCaller(app, 3);
    expect((await me.post('/api/v1/mymach/machinery', { machId: 3001, brief: '新介绍' }, 'PUT'))[0]).toBe(
      200,
    );
    expect((await me.get('/api/v1/mymach/machinery/3001'))[1]).toMatchObject({
      brief: '新介绍',
      verifyStatus: 1,
    });

    expect((await me.post(`${PATH}/rejectAfterAuth`, { equipId: 4001 }))[0]).toBe(400);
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
