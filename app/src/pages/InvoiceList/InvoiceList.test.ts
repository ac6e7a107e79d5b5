// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type InvoiceAdd from '../InvoiceAdd/InvoiceAdd';
import AddView from '../InvoiceAdd/InvoiceAdd.vue';
import type InvoiceList from './InvoiceList';
import View from './InvoiceList.vue';

// Both invoice pages are mock-ups: nothing goes to the server and nothing is stored.

describe('invoices', () => {
  it('lists six placeholder entries; saving empty inputs asks, reports "保存成功" and goes back to the same list', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    const list = await t.open<InvoiceList>('pages/InvoiceList/InvoiceList');
    expect(t.mount(View, list).findAll('.invoices__item')).toHaveLength(6);
    list.add();
    await t.settle();
    const editor = t.page<InvoiceAdd>();
    const view = t.mount(AddView, editor);
    expect(view.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请填写发票抬头', '请填企业纳税识别号']);

    // save() waits for the answer to its question, so awaiting it here would block the test before
    // ok() could give that answer.
    void editor.save();
    expect(editor.DialogBox).toMatchObject({ show: true, title: '请确认您填写的纳税识别号', content: '91410100MA44XXXX0T', DialogType: 'inquiry' });
    editor.DialogBox.ok();
    await t.settle();
    expect(t.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // The success toast comes first and the return is delayed by 1500 ms, so the editor must still
    // be on top until the clock is moved on.
    expect(t.nav.top().path).toBe('pages/InvoiceAdd/InvoiceAdd');
    await t.advance(1500);
    expect(t.nav.top().path).toBe('pages/InvoiceList/InvoiceList');
    expect(list.entries).toHaveLength(6);
    expect(t.server.requests()).toEqual([]);
  });

  it('a cancelled question saves nothing and stays', async () => {
    const t = harness();
    const editor = await t.open<InvoiceAdd>('pages/InvoiceAdd/InvoiceAdd');
    void editor.save();
    editor.DialogBox.cancel();
    // 2000 ms is longer than the 1500 ms delay in save(), so a return that had been scheduled
    // would show by now. save() has no branch for a cancel: the toast and the return are skipped
    // because nothing after its await runs.
    await t.advance(2000);
    expect(t.toasts).toEqual([]);
    expect(t.nav.top().path).toBe('pages/InvoiceAdd/InvoiceAdd');
  });
});
