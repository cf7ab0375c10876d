// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

type Page<T> = { records: T[]; total: number };
type Counts = { totalSignUpCount: number; waitSignUpCount: number; signUpOutCount: number };

describe('training stand-in', () => {
  it.each([
    ['', '', 26],
    ['?activityType=1&charge=0', '1', 0],
    ['?activityType=2&charge=1', '2', 1],
  ])('filters activities %s', async (query, type, charge) => {
    const c = await signedInCaller(app, 1);
    const [, all] = (await c.get(`/lnActivity/list?size=100${query.replace('?', '&')}`)) as [
      number,
      Page<{ activityType: number; price?: string }>,
    ];
    if (!query) expect(all.total).toBe(26);
    for (const a of all.records) {
      if (type) expect(String(a.activityType)).toBe(type);
      if (query) expect(Number(a.price ?? 0) > 0).toBe(charge === 1);
    }
    expect(all.records.length).toBeGreaterThan(0);
  });

  it('signs up once: again while unpaid the same id, once paid "您已报名该活动"; the counts follow', async () => {
    const c = await signedInCaller(app, 1);
    const [, first] = (await c.post('/api/v1/lnSignUp', { activityId: '101' })) as [
      number,
      { signUpId: number },
    ];
    expect(await c.post('/api/v1/lnSignUp', { activityId: '101' })).toEqual([200, first]);
    let [, me] = (await c.get('/api/v1/user/userInfo')) as [number, Counts];
    expect(me).toMatchObject({ totalSignUpCount: 7, waitSignUpCount: 1 });
    const [, own] = (await c.get(`/api/v1/lnSignUp/${first.signUpId}?signUpId=${first.signUpId}`)) as [
      number,
      { lnSignUp: { status: number; signUpNum: string }; lnActivity: { activityId: number } },
    ];
    expect(own.lnSignUp.status).toBe(1);
    expect(own.lnActivity.activityId).toBe(101);
    const [status, order] = (await c.post('/api/v1/order/pay', {
      orderId: String(first.signUpId),
      orderOrigin: 3,
      payType: 7,
    })) as [number, string];
    expect(status).toBe(200);
    const [, unpaid] = (await c.get('/api/v1/lnSignUp/list?statusList=1')) as [
      number,
      Page<{ signUpId: number }>,
    ];
    expect(unpaid.records.map((r) => r.signUpId)).toEqual([first.signUpId]);
    expect(await c.get('/api/v1/lnSignUp/5003')).toMatchObject([200, { lnSignUp: { status: 4 } }]);
    // The provider's notice of the payment moves the sign-up on, once.
    const notice = new URL(new URLSearchParams(order).get('notify_url')!);
    expect(await c.post(notice.pathname + notice.search, {})).toEqual([200, 'success']);
    expect(await c.post(notice.pathname + notice.search, {})).toEqual([200, 'success']);
    expect(await c.get(`/api/v1/lnSignUp/${first.signUpId}`)).toMatchObject([
      200,
      { lnSignUp: { status: 2 } },
    ]);
    expect(await c.post('/api/v1/lnSignUp', { activityId: '101' })).toEqual([400, '您已报名该活动']);
    [, me] = (await c.get('/api/v1/user/userInfo')) as [number, Counts];
    expect(me).toMatchObject({ totalSignUpCount: 7, waitSignUpCount: 2 });
  });

  it("answers another user's sign-up as unknown and refuses paying a paid one", async () => {
    const c = await signedInCaller(app, 1);
    expect(await c.get('/api/v1/lnSignUp/5007')).toEqual([400, '报名不存在']);
    expect(await c.post('/api/v1/order/pay', { orderId: '5001', orderOrigin: 3, payType: 7 })).toEqual([
      400,
      '该报名已支付',
    ]);
  });

  it('checks in a paid participant of a managed activity once; a code with "/" and "?" arrives whole', async () => {
    const admin = await signedInCaller(app, 3);
    const [, before] = (await admin.get('/api/v1/lnActAdmin/list')) as [
      number,
      Page<{ activityName: string; lnSignUpList: unknown[] }>,
    ];
    expect(before.records.map((r) => r.lnSignUpList.length)).toEqual([3, 2]);
    // User 2's paid sign-up to activity 101.
    const code = encodeURIComponent('LN202612300007');
    expect(await admin.get(`/api/v1/lnActAdmin/signIn/${code}?signUpNum=${code}`)).toEqual([200, true]);
    expect(await admin.get(`/api/v1/lnActAdmin/signIn/${code}?signUpNum=${code}`)).toEqual([200, false]);
    const odd = encodeURIComponent('a/b?c');
    expect(await admin.get(`/api/v1/lnActAdmin/signIn/${odd}?signUpNum=${odd}`)).toEqual([200, false]);
    const [, after] = (await admin.get('/api/v1/lnActAdmin/list')) as [
      number,
      Page<{ lnSignUpList: { linker: string }[] }>,
    ];
    expect(after.records[0].lnSignUpList.at(-1)!.linker).toBe('李师傅泵车');
    // Not an administrator of the activity: nothing listed, nothing checked in.
    const user = await signedInCaller(app, 1);
    expect(await user.get('/api/v1/lnActAdmin/list')).toEqual([200, { records: [], total: 0 }]);
    expect(await user.get('/api/v1/lnActAdmin/signIn/LN202701050001')).toEqual([200, false]);
  });
});
