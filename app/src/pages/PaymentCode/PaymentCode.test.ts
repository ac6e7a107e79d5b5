// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type PaymentCode from './PaymentCode';
import View from './PaymentCode.vue';

/**
 * `onLoad` fetches the code at once, so the reply under test is registered before the page opens.
 */
async function open(reply: unknown) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.newinfo.merchcode', reply);
  const page = await t.open<PaymentCode>('pages/PaymentCode/PaymentCode');
  return { t, page, view: t.mount(View, page) };
}

describe('the payment code', () => {
  it('shows the server’s picture once, with the hint', async () => {
    const { t, page, view } = await open(ok({ url: 'http://shop.test/attachment/qrcode/merch/1.png' }));
    expect(t.server.last('member.newinfo.merchcode')).toMatchObject({ method: 'POST', fields: { uid: '7', token: 't' } });
    expect(page.code).toBe('http://shop.test/attachment/qrcode/merch/1.png');
    expect(view.get('img').attributes()).toMatchObject({ src: page.code, alt: '门店收款码' });
    expect(view.text()).toContain('顾客在店内消费时使用');
  });

  // The expected toast has no `duration`, because `load` passes `duration: null`; refusals on the
  // other pages tested here expect 2000. A reply with an empty `url` counts as accepted, so it
  // raises no toast and `code` simply stays ''.
  it.each([
    ['a refusal, shown with the kit’s own duration', refused('您还不是商家', 1), [{ title: '您还不是商家', icon: 'none' }]],
    ['a reply without a picture', ok({ url: '' }), []],
  ])('%s draws no code square', async (_case, reply, toasts) => {
    const { t, page, view } = await open(reply);
    expect(t.toasts).toEqual(toasts);
    expect(page.code).toBe('');
    expect(view.find('.pay-code__frame').exists()).toBe(false);
    // The hint does not depend on the picture, so it must remain when the code square is missing.
    expect(view.text()).toContain('顾客在店内消费时使用');
  });
});
