/*
 * Mounts the payment chooser with different starting choices and drives it as a user would, by
 * tapping radio rows and the pay button. What was chosen is read from the `pay` events, each
 * carrying the numeric pay type of the row checked at that moment.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakes } from '@/platform/testing/fakes';
import PayWays from './payWays.vue';

const rows = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]');
const checked = (w: ReturnType<typeof mount>) =>
  rows(w).map((r) => `${r.text()}:${r.attributes('aria-checked')}`);
const payButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '立即支付')!;

describe('the pay ways', () => {
  it('shows the amount, starts on Alipay and hands the chosen pay type over', async () => {
    const w = mount(PayWays, { props: { amount: '12.50' } });
    expect(w.text()).toContain('需要支付');
    expect(w.text()).toContain('¥ 12.50');
    expect(checked(w)).toEqual(['支付宝支付:true', '微信支付:false']);
    // Paying before any row is tapped emits 7 for the preselected Alipay; after the switch to
    // WeChat the second tap adds 8.
    await payButton(w).trigger('click');
    await rows(w)[1].trigger('click');
    expect(checked(w)).toEqual(['支付宝支付:false', '微信支付:true']);
    await payButton(w).trigger('click');
    expect(w.emitted('pay')).toEqual([[7], [8]]);
  });

  it('started with none chosen, asks for a way first', async () => {
    const fakes = installFakes();
    const w = mount(PayWays, { props: { amount: 6, initial: null } });
    await payButton(w).trigger('click');
    expect(fakes.feedback.toasts()).toEqual(['请选择支付方式']);
    // The refused tap leaves no event behind, so the final [[7]] comes from the second tap alone.
    expect(w.emitted('pay')).toBeUndefined();
    await rows(w)[0].trigger('click');
    await payButton(w).trigger('click');
    expect(w.emitted('pay')).toEqual([[7]]);
  });
});
