// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../../test/harness';
import AccountAssociatedView from '../AccountAssociated/AccountAssociated.vue';
import AssociatedmMailboxView from '../AssociatedmMailbox/AssociatedmMailbox.vue';
import ChangePasswordView from '../ChangePassword/ChangePassword.vue';
import FeedbackView from '../Feedback/Feedback.vue';
import ModifyPhoneView from '../ModifyPhone/ModifyPhone.vue';
import PaymentForgetView from '../PaymentForget/PaymentForget.vue';
import PaymentPasswordView from '../PaymentPassword/PaymentPassword.vue';
import SettingCommonView from '../SettingCommon/SettingCommon.vue';
import View from './AccountSecurity.vue';

// The account-security family and the other fixed forms: they open one another and send nothing.

vi.mock('vant/es/popup/style', () => ({}));
// Vitest lifts these mocks above the imports, so the views already get an empty module in place of
// the style files when they load.
vi.mock('vant/es/switch/style', () => ({}));

/**
 * Reads the inputs in document order at the moment of the call, so the same helper tells step one
 * of a form from step two.
 */
const placeholders = (view: ReturnType<ReturnType<typeof harness>['mount']>) => view.findAll('input').map((i) => i.attributes('placeholder'));
/**
 * The label has to match in full. A missing button gives undefined despite the "!", and the test
 * then fails at the trigger call.
 */
const button = (view: ReturnType<ReturnType<typeof harness>['mount']>, text: string) => view.findAll('button').find((b) => b.text() === text)!;

describe('account security', () => {
  it.each([
    ['账号关联', 'pages/AccountAssociated/AccountAssociated'],
    ['修改登录密码', 'pages/ChangePassword/ChangePassword'],
    ['修改手机号', 'pages/ModifyPhone/ModifyPhone'],
    ['关联邮箱', 'pages/AssociatedmMailbox/AssociatedmMailbox'],
  ])('"%s" opens %s', async (title, path) => {
    const t = harness();
    const page = await t.open('pages/AccountSecurity/AccountSecurity');
    const view = t.mount(View, page);
    // Compared by its beginning, because a row may show more text than its title.
    await view.findAll('.setting-row').find((r) => r.text().startsWith(title))!.trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe(path);
  });

  it('"账户申诉" and "注销服务" do nothing', async () => {
    const t = harness();
    const page = await t.open('pages/AccountSecurity/AccountSecurity');
    const view = t.mount(View, page);
    for (const title of ['账户申诉', '注销服务']) await view.findAll('.setting-row').find((r) => r.text().startsWith(title))!.trigger('click');
    await t.settle();
    // Compares the whole page stack, not just the top, so a page opened by either tap would show
    // up here.
    expect(t.nav.paths()).toEqual(['pages/AccountSecurity/AccountSecurity']);
  });
});

describe('the two-step forms', () => {
  it.each([
    ['pages/ChangePassword/ChangePassword', ChangePasswordView, ['请输入短信验证码'], '下一步', ['请输入要设置的密码'], '确认'],
    ['pages/PaymentForget/PaymentForget', PaymentForgetView, ['请输入短信验证码'], '下一步', ['请输入要设置的密码'], '确认'],
    ['pages/ModifyPhone/ModifyPhone', ModifyPhoneView, ['请输入短信验证码'], '下一步', ['请输入新的手机号', '请输入短信验证码'], '完成'],
    ['pages/AssociatedmMailbox/AssociatedmMailbox', AssociatedmMailboxView, ['请输入邮箱验证码'], '下一步', ['请输入邮箱号码', '请输入短信验证码'], '完成'],
  ])('%s: step one, then step two, whose button sends nothing', async (path, FormView, first, next, second, last) => {
    // One path covers all four forms: fill in the first field, go on, then press the last button.
    // Nothing is typed in step two, so its button is pressed with empty fields.
    const t = harness();
    const page = await t.open(path);
    const view = t.mount(FormView, page);
    expect(placeholders(view)).toEqual(first);
    await view.get('input').setValue('123456');
    await button(view, next).trigger('click');
    // Read again after the awaited click, once the view has redrawn; the changed placeholders are
    // the evidence that step two is showing.
    expect(placeholders(view)).toEqual(second);
    await button(view, last).trigger('click');
    await t.settle();
    // Covers the whole life of the page, so a request made on load or by the first button would
    // fail the test as well.
    expect(t.server.routes()).toEqual([]);
    expect(t.nav.top().path).toBe(path);
  });

  it('the SMS code takes at most 6 characters and the new number 11', async () => {
    const t = harness();
    const view = t.mount(ModifyPhoneView, await t.open('pages/ModifyPhone/ModifyPhone'));
    expect(view.get('input').attributes('maxlength')).toBe('6');
    await button(view, '下一步').trigger('click');
    // Step two has two inputs, the new number and another code, so the type singles out the number
    // field.
    expect(view.get('input[type=tel]').attributes('maxlength')).toBe('11');
  });
});

describe('the other fixed pages', () => {
  it('account link: a tap asks "是否要解除关联?" and its confirmation only goes back', async () => {
    const t = harness();
    // Opened first so that the later navigateBack has a page to return to.
    await t.open('pages/AccountSecurity/AccountSecurity');
    const page = await t.open('pages/AccountAssociated/AccountAssociated');
    const view = t.mount(AccountAssociatedView, page);
    expect(view.text()).toContain('已关联');
    await view.get('.setting-row').trigger('click');
    expect(page.DialogBox).toMatchObject({ show: true, title: '提示', content: '是否要解除关联?' });
    // Settles the promise askUnlink is waiting on; only then does it navigate back, which is why
    // the test settles before it looks at the stack.
    page.DialogBox.ok();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AccountSecurity/AccountSecurity');
    expect(t.server.routes()).toEqual([]);
  });

  it('payment password rows open the edit and the forgotten-password pages', async () => {
    const t = harness();
    const page = await t.open('pages/PaymentPassword/PaymentPassword');
    const view = t.mount(PaymentPasswordView, page);
    await view.findAll('.setting-row')[0].trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/PaymentEdit/PaymentEdit');
    // Brings the payment password page to the front again, so the second row is tapped from the
    // same starting point as the first.
    await t.back();
    await view.findAll('.setting-row')[1].trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/PaymentForget/PaymentForget');
  });

  it('general settings show the switch on, and a tap leaves it on', async () => {
    const t = harness();
    const view = t.mount(SettingCommonView, await t.open('pages/SettingCommon/SettingCommon'));
    const toggle = view.get('[role=switch]');
    expect(toggle.attributes('aria-checked')).toBe('true');
    await toggle.trigger('click');
    // Looked up afresh, so the state read is the one drawn after the tap.
    expect(view.get('[role=switch]').attributes('aria-checked')).toBe('true');
    expect(view.text()).toContain('清除缓存');
  });

  it('feedback starts on the first type, a tap picks another, and "提交" sends nothing', async () => {
    const t = harness();
    const view = t.mount(FeedbackView, await t.open('pages/Feedback/Feedback'));
    // A function, so each call sees the current state. It returns every checked label, which makes
    // the one-element comparisons below also prove that picking a type clears the previous one.
    const checked = () => view.findAll('[role=radio]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text());
    expect(view.findAll('[role=radio]')).toHaveLength(7);
    expect(checked()).toEqual(['商品相关']);
    // Index 3 is the fourth type, 优惠活动.
    await view.findAll('[role=radio]')[3].trigger('click');
    expect(checked()).toEqual(['优惠活动']);
    expect(view.findAll('img')).toHaveLength(3);
    await button(view, '提交').trigger('click');
    await t.settle();
    expect(t.server.routes()).toEqual([]);
  });
});
