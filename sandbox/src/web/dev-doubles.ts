import type { FastifyInstance } from 'fastify';
import { isMobile } from '../api/fields.js';
import type { Sandbox } from '../context.js';
import { nearestPlace } from '../dev/places.js';
import { memberByMobile } from '../services/members.js';
import { closeOverdueOrders } from '../services/order-closing.js';
import { paymentSheet } from '../services/payment-sheet.js';
import { PaymentError, paymentRules, settlePayment } from '../services/payments.js';
import { endSessions } from '../services/sessions.js';
import { ADMIN } from './admin.js';
import { fail, field } from './double-fields.js';

/**
 * The SMS outbox and session revocation (administrative: this machine only), and the doubles the
 * app uses in its flows from any phone: the pay sheet (a prepay id is a secret of the payer) and
 * the reverse geocoder.
 */
export function registerDevDoubles(app: FastifyInstance, sandbox: Sandbox): void {
  const now = () => sandbox.clock.seconds();

  // the SMS outbox: the latest code sent to a number
  app.get('/sandbox/sms', ADMIN, (request, reply) => {
    const mobile = field(request, 'mobile');
    if (!isMobile(mobile)) return fail(reply, 400, 'mobile must be an 11-digit mobile number');
    const sms = sandbox.outbox.latest(mobile);
    if (!sms) return reply.code(404).send({ ok: false, mobile, code: null, error: 'no code has been sent to this number' });
    return { mobile, code: sms.code, temp: sms.template, sentAt: sms.sentAt };
  });

  app.post('/sandbox/sessions/revoke', ADMIN, (request, reply) => {
    const mobile = field(request, 'mobile');
    const member = isMobile(mobile) ? memberByMobile(sandbox.db, mobile) : undefined;
    if (!member) return fail(reply, 404, 'no member has this mobile number');
    return { mobile, revoked: endSessions(sandbox.db, member.id) };
  });

  // what the simulated pay sheet shows before the payer confirms: whom, how much and what for.
  // A prepay id that nobody prepared is told nothing.
  app.get('/sandbox/wechat/payment', (request, reply) => {
    const sheet = paymentSheet(sandbox.db, field(request, 'prepayid'));
    if (!sheet) return fail(reply, 404, 'unknown prepayid');
    return sheet;
  });

  // the payment notice of the simulated WeChat Pay
  app.post('/sandbox/wechat/pay', (request, reply) => {
    const prepayid = field(request, 'prepayid');
    const result = field(request, 'result');
    if (!prepayid) return fail(reply, 400, 'prepayid is required');
    if (result !== 'confirm' && result !== 'cancel') return fail(reply, 400, 'result must be "confirm" or "cancel"');
    try {
      // an order whose time to pay ran out is closed first, so its payments no longer settle
      closeOverdueOrders(sandbox.db, now(), sandbox.settings.orderCloseMinutes);
      return { ok: true, ...settlePayment(sandbox.db, prepayid, result, now(), paymentRules(sandbox.settings)) };
    } catch (e) {
      if (e instanceof PaymentError) return fail(reply, e.status, e.message);
      throw e;
    }
  });

  app.get('/sandbox/regeo', (request, reply) => {
    const lat = Number(field(request, 'lat') || NaN);
    const lng = Number(field(request, 'lng') || NaN);
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return fail(reply, 400, 'lat and lng must be GCJ-02 degrees');
    const { province, city, district, address } = nearestPlace({ lat, lng });
    return { province, city, district, address };
  });
}
