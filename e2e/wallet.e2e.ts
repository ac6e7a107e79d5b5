/*
 * These tests move money in the app and check that page, API and ledger agree. Each one signs in,
 * opens an API session for the same mobile and takes its expected figures from there. Amounts are
 * turned into whole hundredths for adding and comparing, and back into the page's text form just
 * before a header is checked. In the payment tests the starting balance is read first, and every
 * later figure is that balance plus or minus the amount entered. The journey is shared with the
 * hook that closes it after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiSession, cents, everyPage, watchRequests } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, signIn, tap, toast } from './support/steps';

// The wallet: ledgers whose headers are the sums of their rows, a recharge through the simulated
// WeChat Pay, withdrawals to a bank card and to WeChat.

interface LedgerRow {
  remark: string;
  createtime: string;
  /**
   * A signed decimal as text, such as "-100", so summing the rows gives the balance.
   */
  num: string;
}

const sum = (rows: Array<{ num: string }>) => rows.reduce((acc, r) => acc + cents(r.num), 0);
/**
 * Matches how the pages write amounts, without trailing zeros: 8880 becomes "88.8" and 10000
 * becomes "100".
 */
const yuan = (fen: number) => String(fen / 100);

/** today in Beijing, as the ledgers write their times */
function beijingToday(): string {
  // Adds eight hours and reads the date as UTC, so the machine's own time zone plays no part:
  // 20:00 UTC is 04:00 the next day in Beijing and gives that next date.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

async function ledger(j: Journey, route: string, who: { uid: string; token: string }) {
  return everyPage<LedgerRow>(j, route, who, (r) => r.data.points_list);
}

async function openCounter(j: Journey, label: string) {
  // Only taps; the caller waits for the page it expects to open.
  await front(j.page).locator('.my__counter').filter({ hasText: label }).tap();
}

describe('wallet journey', () => {
  let j: Journey;
  afterEach(async () => {
    await j?.close();
  });

  it('the points, balance and voucher ledgers: each header is the sum of its rows over every page', async () => {
    j = await startJourney('wallet-ledgers');
    await signIn(j);
    const me = await apiSession(j, '13800000001');
    // Returns all header figures as a list, so the comparisons also fix how many there are: one
    // for points and balance, two for the personal vouchers.
    const header = () => front(j.page).locator('.holding__value').allTextContents();

    await openCounter(j, '积分');
    await arrive(j, 'pages/IntegralRecord/IntegralRecord');
    const points = await ledger(j, 'member.scorelog.points_details', me);
    await expect.poll(header).toEqual([yuan(sum(points))]);
    // The page starts with ten rows, while the header above already covers the rows of every page.
    await expect.poll(() => front(j.page).locator('.ledger__remark').allTextContents()).toEqual(points.slice(0, 10).map((r) => r.remark));
    await j.shot('points');

    await front(j.page).getByRole('tab', { name: '余额' }).tap();
    const balance = await ledger(j, 'member.scorelog.balance_details', me);
    await expect.poll(header).toEqual([yuan(sum(balance))]);
    await expect.poll(() => front(j.page).locator('.ledger__num').first().textContent()).toBe(balance[0].num);
    await j.shot('balance');

    // A single step back must reach the mine tab, so switching to the balance tab may not have
    // added a history entry.
    await j.page.goBack();
    await arrive(j, 'pages/my/my');
    await openCounter(j, '消费券');
    await arrive(j, 'pages/yhq/yhq');
    const vouchers = await ledger(j, 'member.scorelog.coupon_details', me);
    // The second header figure counts only what came in today: rows of +5 and -3 would give 5, not
    // 2.
    const today = vouchers.filter((r) => r.createtime.startsWith(beijingToday()) && cents(r.num) > 0);
    // Without a row from today the second figure would be zero and the check below would prove
    // little.
    expect(today.length).toBeGreaterThan(0);
    await expect.poll(header).toEqual([yuan(sum(vouchers)), yuan(sum(today))]);
    await j.shot('personal-vouchers');

    await front(j.page).getByRole('tab', { name: '商家消费券' }).tap();
    await expect.poll(header).toEqual(['0']);
    await front(j.page).getByText('暂无明细~').waitFor();
    await j.shot('merchant-vouchers-none');
  });

  it('a recharge through the simulated WeChat Pay lands on the balance ledger; withdrawals take exactly their amount', async () => {
    j = await startJourney('wallet-recharge-bank');
    await signIn(j);
    const me = await apiSession(j, '13800000001');
    // Read before anything is paid, as the base for all later amounts in this test.
    const before = cents((await api(j, 'member.newinfo.minfo', me)).data.info.credit2);

    await j.openApp('pages/chongzhi1/chongzhi1');
    await arrive(j, 'pages/chongzhi1/chongzhi1');
    await fill(j, '请输入金额', '88.8');
    await j.shot('recharge');
    await tap(j, '立即充值');
    // Looked up in the whole document, not within the page in front, so it is found wherever the
    // dialog is mounted.
    const sheet = j.page.locator('.van-dialog').filter({ hasText: '微信支付（模拟）' });
    await sheet.waitFor();
    await j.shot('pay-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await toast(j, '支付成功');
    await arrive(j, 'pages/IntegralRecord/IntegralRecord');
    // The 88.8 entered above, in hundredths.
    const recharged = before + 8880;
    await expect.poll(() => front(j.page).locator('.holding__value').textContent()).toBe(yuan(recharged));
    // The newest entry has to be on top, beginning with its remark and ending with the signed
    // amount; the pattern leaves open what stands between.
    await expect.poll(() => front(j.page).locator('.ledger__row').first().textContent()).toMatch(/^微信充值.*\+88\.8$/);
    await j.shot('recharged');

    await tap(j, '提现');
    await arrive(j, 'pages/withdrawal/withdrawal');
    const available = front(j.page).locator('.withdraw__available');
    await expect.poll(() => available.textContent()).toBe(`可提现金额￥${yuan(recharged)}`);
    await front(j.page).getByRole('radio', { name: '银行卡' }).tap();
    await front(j.page).getByLabel('请输入提现金额').fill('60.5');
    await fill(j, '输入绑定银行卡的姓名', '王小鹿');
    await fill(j, '输入开户行', '工商银行郑州花园路支行');
    await fill(j, '输入银行卡号', '6222020200112233445');
    await j.shot('bank-card');
    // a double tap, the second touch 150 ms after the first: one application, one withdrawal
    const applications = watchRequests(j, 'member.withdraw2.submit');
    // The position is taken once and touched directly. A locator's tap would first wait for the
    // button to be ready, so the second touch might be held back just when the page is guarding
    // against it.
    const button = await front(j.page).getByRole('button', { name: '确认提现' }).boundingBox();
    await j.page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await j.page.waitForTimeout(150);
    await j.page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await toast(j, '申请成功，请耐心等待');
    // 60.5 is taken once; a second withdrawal would leave another 6050 less.
    const left = recharged - 6050;
    await expect.poll(() => available.textContent()).toBe(`可提现金额￥${yuan(left)}`);
    await expect.poll(() => front(j.page).getByLabel('请输入提现金额').inputValue()).toBe('');
    // The page, the member's stored balance and the sum of the ledger must all give the same
    // remainder.
    expect(cents((await api(j, 'member.newinfo.minfo', me)).data.info.credit2)).toBe(left);
    expect(sum(await ledger(j, 'member.scorelog.balance_details', me))).toBe(left);
    // Checked last, when the toast and the new balance have appeared, so a late second request has
    // had time to show up.
    expect(applications).toHaveLength(1);
    await j.shot('bank-card-applied');
  });

  it('a merchant binds WeChat on the withdrawal page and withdraws vouchers to it, paying the fee', async () => {
    j = await startJourney('wallet-wechat');
    await signIn(j, '13800000003');
    const me = await apiSession(j, '13800000003');
    const before = cents((await api(j, 'member.newinfo.minfo', me)).data.info.coupon2);

    await j.openApp('pages/yhq/yhq');
    await arrive(j, 'pages/yhq/yhq');
    await front(j.page).getByRole('tab', { name: '商家消费券' }).tap();
    await expect.poll(() => front(j.page).locator('.holding__value').textContent()).toBe(yuan(before));
    await tap(j, '提现');
    await arrive(j, 'pages/withdrawal/withdrawal');
    await front(j.page).getByRole('radio', { name: '微信' }).tap();
    await front(j.page).getByText('您还没有绑定微信').waitFor();
    await j.shot('wechat-unbound');

    await tap(j, '立即绑定');
    const chooser = j.page.locator('.van-action-sheet');
    await chooser.getByRole('button', { name: '李华' }).tap();
    await toast(j, '绑定成功');
    // The hint has to vanish without reopening the page, which shows that the binding reached the
    // form.
    await expect.poll(() => front(j.page).getByText('您还没有绑定微信').count()).toBe(0);

    // Set up before the tap, because the chooser opens in answer to it and can't be caught
    // afterwards.
    const picked = j.page.waitForEvent('filechooser');
    await tap(j, '添加收款码图片');
    // The picture is a constant declared below the tests; that works because their bodies run only
    // after the whole module has been evaluated.
    await (await picked).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
    // The tile must show a stored image's address before the form is sent, so the upload is known
    // to have finished.
    await expect.poll(() => front(j.page).locator('.withdraw__tile img').getAttribute('src')).toMatch(/\/attachment\/images\//);
    await front(j.page).getByLabel('请输入提现金额').fill('100');
    await j.shot('wechat-filled');
    await tap(j, '确认提现');
    const sheet = j.page.locator('.van-dialog').filter({ hasText: '微信支付（模拟）' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await toast(j, '申请成功，请耐心等待');
    // Exactly the 100 entered leaves the vouchers; the fee is paid through the sheet above and
    // doesn't lower them further.
    const left = before - 10000;
    await expect.poll(() => front(j.page).locator('.withdraw__available').textContent()).toBe(`可提现金额￥${yuan(left)}`);
    await j.shot('wechat-applied');

    await j.page.goBack();
    await arrive(j, 'pages/yhq/yhq');
    // Going back must show the reduced figure, not the one the voucher page had before the
    // withdrawal.
    await expect.poll(() => front(j.page).locator('.holding__value').textContent()).toBe(yuan(left));
    await expect.poll(() => front(j.page).locator('.ledger__row').first().textContent()).toMatch(/^商家消费券提现（微信）.*-100$/);
    expect(sum(await ledger(j, 'member.scorelog.coupon2_details', me))).toBe(left);
    await j.shot('vouchers-after');
  });
});

/** a picture to upload as the payment code: one of the app's own drawings */
const PNG = readFileSync('app/public/static/gouhao.png');
