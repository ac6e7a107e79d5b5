// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { DialogBoxModel, type DialogBoxResult } from './DialogBox';
import DialogBox from './DialogBox.vue';

// the tests run outside the bundler, where Vant's style sheets cannot load
vi.mock('vant/es/popup/style', () => ({}));

function render() {
  // The tests also drive the model directly; going through the reactive proxy lets the mounted
  // view follow those changes.
  const box = reactive(new DialogBoxModel()) as DialogBoxModel;
  const view = mount(DialogBox, { props: { box } });
  return { box, view };
}

/** the result so far: undefined while the dialog has not completed */
function watchResult(promise: Promise<DialogBoxResult | null>) {
  // The promise settles only on an answer, so awaiting it in the test before the click would hang.
  // The holder is filled in later and tells null (closed) from undefined (still open).
  const seen: { result?: DialogBoxResult | null } = {};
  void promise.then((r) => (seen.result = r));
  return seen;
}

describe('DialogBox', () => {
  it('an inquiry shows its title and text and completes on 确定 with no value', async () => {
    const { box, view } = render();
    const seen = watchResult(box.confirm({ title: '提示', content: '确定要退出登录吗？', DialogType: 'inquiry', animation: 0 }));
    // confirm has set its fields already, but Vue renders them in a later microtask, so the dialog
    // can be searched only after this flush.
    await flushPromises();
    expect(view.find('.dialog-box__title').text()).toBe('提示');
    expect(view.find('.dialog-box__content').text()).toBe('确定要退出登录吗？');
    expect(view.find('input').exists()).toBe(false);

    await view.find('.dialog-box__ok').trigger('click');
    await flushPromises();
    // An inquiry answers an empty object, not null, so the caller can tell consent from a closed
    // dialog.
    expect(seen.result).toEqual({});
    expect(box.show).toBe(false);
  });

  it('an input dialog starts from the given value and completes with the typed text', async () => {
    const { box, view } = render();
    const seen = watchResult(box.confirm({ title: '修改昵称', DialogType: 'input', placeholder: '请输入昵称', value: '小明', animation: 0 }));
    await flushPromises();
    const input = view.find('input');
    expect((input.element as HTMLInputElement).value).toBe('小明');
    expect(input.attributes('placeholder')).toBe('请输入昵称');

    // The typed text has to reach the model's value, since ok() answers from there and not from
    // the input element.
    await input.setValue('小红 & 朋友');
    await view.find('.dialog-box__ok').trigger('click');
    await flushPromises();
    expect(seen.result).toEqual({ value: '小红 & 朋友' });
  });

  it('取消 closes the dialog and answers null, also when 确定 follows later', async () => {
    const { box, view } = render();
    // Without a DialogType the model falls back to an inquiry.
    const seen = watchResult(box.confirm({ title: '提示', content: '删除该发票？', animation: 0 }));
    await flushPromises();
    await view.find('.dialog-box__cancel').trigger('click');
    await flushPromises();
    expect(box.show).toBe(false);
    // cancel() has already cleared the stored resolver, so this late ok() finds nothing to call
    // and the answer stays null.
    box.ok();
    await flushPromises();
    expect(seen.result).toBeNull();
  });
});
