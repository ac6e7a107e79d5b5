// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogBoxModel, type DialogBoxResult } from '@/components/DialogBox/DialogBox';
import DialogBox from '@/components/DialogBox/DialogBox.vue';
import GoodsAttr from '@/components/GoodsAttr/GoodsAttr.vue';
import { goodsRecord } from '@/components/GoodsAttr/goodsRecord.fixture';
import PickerField from '@/components/PickerField/PickerField.vue';
import { KIT } from '@/kit/inject';
import { watchEscape } from '@/kit/web/document';
import type AfterSalesOrder from '@/pages/AfterSalesOrder/AfterSalesOrder';
import AfterSalesOrderView from '@/pages/AfterSalesOrder/AfterSalesOrder.vue';
import type City from '@/pages/city/city';
import CityView from '@/pages/city/city.vue';
import type GoodsDetails from '@/pages/GoodsDetails/GoodsDetails';
import type Information from '@/pages/Information/Information';
import InformationView from '@/pages/Information/Information.vue';
import type SignIn from '@/pages/SignIn/SignIn';
import SignInView from '@/pages/SignIn/SignIn.vue';
import { harness, ok, type Harness } from './harness';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// Every popup of the components and pages closes as a cancel on the phone's Back, on Escape and
// when its page closes, as well as by its own buttons; afterwards nothing of it is left open to
// swallow the next Back, and a dialog that answers does so once.

vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/date-picker/style', () => ({}));
vi.mock('vant/es/area/style', () => ({}));
vi.mock('vant/es/loading/style', () => ({}));

/**
 * Kept outside the tests so that afterEach can take the Escape listener off even when an
 * expectation fails halfway through a case.
 */
let stopEscape: (() => void) | undefined;
afterEach(() => {
  stopEscape?.();
  // Views are mounted into the body and not unmounted by the cases, so their elements are cleared
  // here before the next case looks at the document.
  document.body.innerHTML = '';
});

/** a popup on screen: whether it is still open, its own way of closing, and what it answered */
interface Opened {
  /**
   * A function rather than a value, because each case asks twice: once after opening and once
   * after closing.
   */
  isOpen(): boolean;
  own(): Promise<void>;
  /**
   * Set by the two dialogs only. It is the very array their promise callback pushes to, so an
   * answer that comes after the popup was returned still shows up in it.
   */
  answers?: unknown[];
}

/**
 * A popup may stay in the document after closing, hidden by an inline display of none, so finding
 * its element is not enough to call it open.
 */
const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none';

/**
 * Mounts a component by itself, where `t.mount` would also hand it a page prop. It must be given
 * the same kit as the harness, or its popup would not be counted in `t.overlays`.
 */
function mountOn<V extends Component>(t: Harness, view: V, props: Record<string, unknown>) {
  return mount(view, { props, attachTo: document.body, global: { provide: { [KIT as symbol]: t.kit } } } as never);
}

async function profile(t: Harness) {
  const page = await t.open<Information>('pages/Information/Information');
  const view = t.mount(InformationView, page, { attachTo: document.body });
  return { page, view };
}

/**
 * Each entry opens one popup and returns only once it can be closed. The keys are test titles but
 * are also looked up and compared by text below: renaming a dialog's key here alone would silently
 * skip the check of its answers.
 */
const POPUPS: Record<string, (t: Harness) => Promise<Opened>> = {
  async 'the options sheet'(t) {
    // The reply has to be in place before the page opens, since opening runs the page's load.
    t.server.reply('goods.detail2', ok(goodsRecord()));
    const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
    const view = mountOn(t, GoodsAttr, { attr: page.GoodsAttr });
    page.openAttr();
    await flushPromises();
    return { isOpen: () => page.GoodsAttr.isShow, own: () => view.get('[data-test="sheet"]').trigger('click') };
  },
  async 'the dialog box'(t) {
    const box = reactive(new DialogBoxModel()) as DialogBoxModel;
    // The box is made by the test and belongs to no page model, yet a page must be in front for
    // the case that goes back from it.
    await t.open('pages/InvoiceAdd/InvoiceAdd');
    const view = mountOn(t, DialogBox, { box });
    const answers: Array<DialogBoxResult | null> = [];
    // Not awaited: the promise settles when the box is answered, which happens only after this
    // function has returned.
    void box.confirm({ title: '提示', content: '删除该发票？' }).then((a) => answers.push(a));
    await flushPromises();
    return { isOpen: () => box.show, own: () => view.get('.dialog-box__cancel').trigger('click'), answers };
  },
  async 'a field’s column sheet'(t) {
    await t.open('pages/Shangjiaruzhu/Shangjiaruzhu');
    const view = mountOn(t, PickerField, { label: '门店分类', text: '请选择', columns: [['餐饮', '超市']] });
    await view.get('button').trigger('click');
    await waitLong(() => expect(view.find('.van-picker').exists()).toBe(true));
    return { isOpen: () => shown(view.find('.van-popup').element), own: () => view.get('.van-picker__cancel').trigger('click') };
  },
  async 'the profile’s sex sheet'(t) {
    const { view } = await profile(t);
    // Found by the start of its text, as the button may show the current value after the label.
    await view.findAll('button').find((b) => b.text().startsWith('性别'))!.trigger('click');
    // Looked up anew on each call and by its label, so that another popup in the same view is not
    // taken for this one.
    const sheet = () => view.find('.van-popup[aria-label="性别"]');
    await waitLong(() => expect(shown(sheet().element)).toBe(true));
    return { isOpen: () => shown(sheet().element), own: () => sheet().get('.van-picker__cancel').trigger('click') };
  },
  async 'the profile’s region picker'(t) {
    const { page, view } = await profile(t);
    page.openArea();
    const picker = () => view.find('.van-popup[aria-label="所在地区"]');
    // The page's flag tells nothing about what is drawn, so this waits for the very button that
    // `own` clicks.
    await waitLong(() => expect(picker().find('.van-picker__cancel').exists()).toBe(true));
    return { isOpen: () => page.addressShow, own: () => picker().get('.van-picker__cancel').trigger('click') };
  },
  async 'the profile’s name dialog'(t) {
    const { page, view } = await profile(t);
    // A name set beforehand makes the cancel visible: after `editName` ends the nickname is
    // recorded, and it must still be this one.
    page.nickname = '鹿小王';
    const answers: string[] = [];
    void page.editName().then(() => answers.push(page.nickname));
    await flushPromises();
    return { isOpen: () => page.DialogBox.show, own: () => view.get('.dialog-box__cancel').trigger('click'), answers };
  },
  async 'the sign-in rules'(t) {
    const page = await t.open<SignIn>('pages/SignIn/SignIn');
    const view = t.mount(SignInView, page, { attachTo: document.body });
    page.board.openRules();
    await flushPromises();
    return { isOpen: () => page.board.isRule, own: () => view.get('.sign__close').trigger('click') };
  },
  async 'the seven-day reminder'(t) {
    const page = await t.open<SignIn>('pages/SignIn/SignIn');
    const view = t.mount(SignInView, page, { attachTo: document.body });
    // The flag is set directly, so no sign-in has to be played through to reach the reminder.
    page.showSevenDays = true;
    await flushPromises();
    return { isOpen: () => page.showSevenDays, own: () => view.get('.seven__button').trigger('click') };
  },
  async 'the after-sale filter'(t) {
    const page = await t.open<AfterSalesOrder>('pages/AfterSalesOrder/AfterSalesOrder');
    const view = t.mount(AfterSalesOrderView, page, { attachTo: document.body });
    page.openFilter();
    await flushPromises();
    // Its own way of closing is a tap on the overlay behind it, not a button.
    return { isOpen: () => page.filtering, own: () => view.get('.van-overlay').trigger('click') };
  },
  async 'the region picker page'(t) {
    const page = await t.open<City>('pages/city/city');
    const view = t.mount(CityView, page, { attachTo: document.body });
    page.showPicker();
    await flushPromises();
    return { isOpen: () => page.open, own: () => view.get('.van-picker__cancel').trigger('click') };
  },
};

const WAYS: Record<string, (t: Harness, opened: Opened) => Promise<unknown>> = {
  'its own cancel': (_t, opened) => opened.own(),
  // `pressBack` asks the overlays first and leaves the page only if nothing was open, whereas
  // `back` in the last entry navigates straight away and relies on the stack's change to cancel
  // what was open.
  Back: (t) => t.pressBack(),
  Escape: async () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  'its page closing': (t) => t.back(),
};

/**
 * Ten popups times four ways gives forty cases; a new entry in either table is combined with the
 * whole of the other.
 */
const CASES = Object.keys(POPUPS).flatMap((popup) => Object.keys(WAYS).map((way) => [popup, way] as const));

describe('every popup closes as a cancel, once', () => {
  it.each(CASES)('%s, closed by %s', async (popup, way) => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // The harness does not listen for Escape itself, so the key is connected to the overlays here.
    stopEscape = watchEscape(() => t.overlays.closeTop());
    const opened = await POPUPS[popup](t);
    expect(opened.isOpen()).toBe(true);
    // Exactly one: the popup has registered itself, and the page has nothing else open that could
    // take the close in its place.
    expect(t.overlays.openCount).toBe(1);

    await WAYS[way](t, opened);
    await flushPromises();
    expect(opened.isOpen()).toBe(false);
    // nothing is left to swallow the next Back
    expect(t.overlays.openCount).toBe(0);
    // a dialog answers its cancel once, and nothing is taken from it
    if (popup === 'the dialog box') expect(opened.answers).toEqual([null]);
    if (popup === 'the profile’s name dialog') expect(opened.answers).toEqual(['鹿小王']);
  });
});

describe('a popup under a page opened on top', () => {
  it('the options sheet stays open under the order page, and Back there comes back to it', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    const opened = await POPUPS['the options sheet'](t);
    // The same model the mounted sheet draws, so choosing on it equals choosing in the sheet.
    const sheet = t.page<GoodsDetails>().GoodsAttr;
    sheet.choose(0, 12);
    sheet.choose(1, 31);
    sheet.buyshop();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    // The stack's change has run the overlay check by now; it must spare this sheet, because its
    // page is still open underneath.
    expect(opened.isOpen()).toBe(true);

    // Three things are told apart here: the first Back must skip the covered sheet and leave the
    // order page, and the second must close the sheet without leaving the goods page.
    await t.pressBack();
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    expect(opened.isOpen()).toBe(true);
    await t.pressBack();
    expect(opened.isOpen()).toBe(false);
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
  });
});
