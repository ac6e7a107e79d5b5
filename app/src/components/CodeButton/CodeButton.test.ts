// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CodeButton from './CodeButton.vue';

describe('code button', () => {
  // While istime is true the count is not shown. At 0 the button still stays disabled, because
  // SmsCode resets only on the tick after "0s".
  it.each([
    [true, 60, '获取验证码', false],
    [false, 59, '59s', true],
    [false, 0, '0s', true],
  ])('istime %s, count %i reads %s', (istime, count, text, disabled) => {
    const view = mount(CodeButton, { props: { istime, count } });
    expect(view.text()).toBe(text);
    expect(view.element.hasAttribute('disabled')).toBe(disabled);
  });
});
