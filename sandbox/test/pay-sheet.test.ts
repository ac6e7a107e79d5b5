/*
 * Prepares payments through the mall's routes and checks what the sandbox's payment lookup says
 * about them: payee, amount and description. prepared() asks a route for a prepay id as the
 * signed-in member, and sheet() looks that id up without a session. The expected texts are built
 * from the database or written out, and yuanText, which formats the amounts, has its own table of
 * cases at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { yuanText } from '../src/services/money.js';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// The simulated pay sheet asks the sandbox's WeChat what a prepay id pays before the payer
// confirms: whom, how much in yuan with two decimals, and what for. Any client may ask, as it may
// use the sheet itself; an id nobody prepared is told nothing.

let t: TestServer;
let member: Session;
// One server and one member serve the whole run, so payments prepared by earlier tests stay in
// place. Tests here must not count on an empty table.
beforeAll(async () => {
  t = await testServer();
  member = await t.signIn(DEMO.ordinary);
});
afterAll(() => t.close());

/**
 * URLSearchParams escapes the id, and also lets an empty one be sent as a real parameter.
 * remoteAddress sets the client address the server sees.
 */
const sheet = (prepayid: string, remoteAddress?: string) =>
  t.app.inject({ url: `/sandbox/wechat/payment?${new URLSearchParams({ prepayid })}`, remoteAddress });

async function prepared(route: string, fields: Record<string, string | number>): Promise<string> {
  const r = await t.call(route, { ...member, ...fields });
  expect(r.code, r.msg).toBe(200);
  return r.data.prepayid as string;
}

describe('the pay sheet of a prepared payment', () => {
  it('an order of goods in points: the mall, its handling fee, the goods', async () => {
    const kit = orderKit(t);
    const goodsId = kit.pointsGoods();
    const orderId = await kit.order(member, goodsId);
    const title = t.app.sandbox.db.prepare('SELECT title FROM goods WHERE id = ?').pluck().get(goodsId);
    // pay_amount is in fen and is the fee alone; the points for the goods do not appear on the
    // sheet.
    const fee = t.app.sandbox.db.prepare('SELECT pay_amount FROM orders WHERE id = ?').pluck().get(orderId) as number;
    const res = await sheet(await prepared('order.pay2', { id: orderId }));
    expect(res.json()).toEqual({ payee: 'Tavimo 商城', amount: yuanText(fee), body: `${title}（手续费）` });
  });

  // For the store payment the sheet shows one sum, 88.80 + 0.53 = 89.33, and splits it in the
  // description. The expected values are functions because t does not exist yet when the table is
  // built.
  it.each([
    [
      'a payment to a store: the store, amount and fee together',
      'member.newinfo.transfer',
      { money: '88.8', mid: 1 },
      () => ({ payee: t.app.sandbox.db.prepare('SELECT merchname FROM merch_stores WHERE id = 1').pluck().get(), amount: '89.33', body: '到店付款 88.80元，手续费 0.53元' }),
    ],
    ['a recharge', 'member.newinfo.recharge', { money: '25.5' }, () => ({ payee: 'Tavimo 商城', amount: '25.50', body: '余额充值' })],
  ])('%s', async (_case, route, fields, expected) => {
    const res = await sheet(await prepared(route, fields));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected());
  });

  it('answers a phone on the network, with CORS', async () => {
    // The request comes from an address other than the local machine, and the wildcard header lets
    // a page of another origin read the reply.
    const res = await sheet(await prepared('member.newinfo.recharge', { money: '1' }), '192.168.1.23');
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // An empty id is answered exactly like an invented one, with 404 and no payment details.
  it.each(['wx-forged', ''])('tells nothing for the prepay id %j', async (prepayid) => {
    const res = await sheet(prepayid);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ok: false, error: 'unknown prepayid' });
  });
});

// Small amounts are padded, so 5 fen become 0.05, and large ones get no thousands separator.
it.each([
  [2500, '25.00'],
  [2550, '25.50'],
  [5, '0.05'],
  [0, '0.00'],
  [123456789, '1234567.89'],
])('%i fen is %s yuan', (cents, text) => {
  expect(yuanText(cents)).toBe(text);
});
