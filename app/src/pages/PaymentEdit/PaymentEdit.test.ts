/*
 * Types through the three stages of the password change and checks headings, stored digits and the
 * delayed return. Each sixth digit clears the row and moves on, and the third full row ends the
 * input. No rows are compared or sent.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type PaymentEdit from './PaymentEdit';

async function open() {
  const t = harness();
  // The password page is opened first so that going back has a page to land on.
  await t.open('pages/PaymentPassword/PaymentPassword');
  const page = await t.open<PaymentEdit>('pages/PaymentEdit/PaymentEdit');
  return { t, page };
}

const type = (page: PaymentEdit, digits: string) => [...digits].forEach((d) => page.typeDigit(d));

describe('payment password edit', () => {
  it('three rows of six digits advance the headings; then "修改成功" and, 2000 ms later, back', async () => {
    const { t, page } = await open();
    page.openKeyboard();
    expect([page.showKeyboard, page.heading]).toEqual([true, '请输入6位支付密码']);
    type(page, '12345');
    expect(page.digits).toBe('12345');
    type(page, '6');
    expect([page.digits, page.heading]).toEqual(['', '请设置6位支付密码']);
    type(page, '654321');
    expect(page.heading).toBe('请确认6位支付密码');
    type(page, '654321');
    expect(t.toasts).toEqual([{ title: '修改成功', icon: 'none' }]);
    await t.advance(1999);
    expect(t.nav.top().path).toBe('pages/PaymentEdit/PaymentEdit');
    await t.advance(1);
    expect(t.nav.top().path).toBe('pages/PaymentPassword/PaymentPassword');
    expect(t.server.routes()).toEqual([]);
  });

  it('key code 8 removes a digit, a press at position 6 or beyond is ignored, and nothing counts once done', async () => {
    const { t, page } = await open();
    type(page, '123');
    page.removeDigit();
    expect(page.digits).toBe('12');
    // Position 6 is refused before the key is looked at, although the row holds only two digits.
    page.press(6, '9', 57);
    expect(page.digits).toBe('12');
    page.press(2, '7', 55);
    expect(page.digits).toBe('127');
    // "999" completes the row begun with "127"; the next two groups fill stages two and three.
    type(page, '999' + '111111' + '222222');
    expect(page.done).toBe(true);
    type(page, '3');
    page.openKeyboard();
    expect([page.digits, page.showKeyboard, t.toasts.length]).toEqual(['', false, 1]);
  });
});
