/*
 * Registers a route that finds a member by mobile number and approves their store application,
 * answering with the store's id and name or with a plain error.
 */
import type { FastifyInstance } from 'fastify';
import { isMobile } from '../api/fields.js';
import type { Sandbox } from '../context.js';
import { approveApplication } from '../services/merchants.js';
import { memberByMobile } from '../services/members.js';
import { ADMIN } from './admin.js';
import { fail, field } from './double-fields.js';

/** The mall's decision on a store application, for tests and scripts (administrative). */
export function registerMerchDoubles(app: FastifyInstance, sandbox: Sandbox): void {
  // ADMIN checks the client in onRequest, so a refused one gets 403 before its body is read.
  app.post('/sandbox/merch/approve', ADMIN, (request, reply) => {
    const mobile = field(request, 'mobile');
    if (!isMobile(mobile)) return fail(reply, 400, 'mobile must be an 11-digit mobile number');
    const member = memberByMobile(sandbox.db, mobile);
    if (!member) return fail(reply, 404, 'no member has this mobile number');
    const store = approveApplication(sandbox, member.id);
    // Both 404s share a status; only the error text tells an unknown member from one with nothing
    // waiting.
    if (!store) return fail(reply, 404, 'this member has no store application waiting');
    return { ok: true, mobile, merch_id: store.id, merchname: store.merchname };
  });
}
