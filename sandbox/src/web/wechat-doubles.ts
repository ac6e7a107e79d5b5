import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assetUrl, originOf } from '../api/origin.js';
import type { Sandbox } from '../context.js';
import { WECHAT_IDENTITIES, type WechatIdentity } from '../dev/wechat.js';
import { addPicture } from '../services/pictures.js';
import { GUEST_AVATAR } from '../services/wechat.js';
import { ADMIN, isTrustedClient } from './admin.js';
import { field, fail } from './double-fields.js';

const OPENID = /^[A-Za-z0-9_-]{6,128}$/;

function profile(request: FastifyRequest, w: WechatIdentity) {
  return {
    openId: w.openId,
    nickName: w.nickName,
    avatarUrl: assetUrl(originOf(request), w.avatar),
    gender: w.gender,
  };
}

/**
 * The WeChat sign-in sheet, as the app uses it, and the authorisation double for tests and
 * scripts. On this machine (or a trusted network) the sheet offers the seeded identities, one of
 * them bound to a demo member; a phone on the network gets an identity of its own, so nobody
 * there can sign in as someone else. Each sign-in comes with an authorisation code.
 */
export function registerWechatDoubles(app: FastifyInstance, sandbox: Sandbox): void {
  addPicture(sandbox.db, { path: GUEST_AVATAR, label: '微信', color: '#07C160', width: 160, height: 160 });
  const now = () => sandbox.clock.seconds();
  const offered = (request: FastifyRequest): WechatIdentity[] =>
    isTrustedClient(request)
      ? WECHAT_IDENTITIES
      : [sandbox.wechat.ownIdentity(request.socket.remoteAddress ?? '')];

  app.get('/sandbox/wechat/identities', (request) => offered(request).map((w) => profile(request, w)));

  // the sheet's sign-in: the chosen identity with a fresh authorisation code
  app.post('/sandbox/wechat/login', (request, reply: FastifyReply) => {
    const openid = field(request, 'openid');
    const known = sandbox.wechat.identity(openid);
    if (!known) return fail(reply, 404, 'no such WeChat identity');
    const allowed = isTrustedClient(request) || offered(request).some((w) => w.openId === openid);
    if (!allowed) return fail(reply, 403, 'this WeChat identity is not offered to this client');
    return { ...profile(request, known), code: sandbox.wechat.issue(openid, now()) };
  });

  app.post('/sandbox/wechat/authorize', ADMIN, (request, reply) => {
    const openid = field(request, 'openid');
    if (!OPENID.test(openid)) return fail(reply, 400, 'openid must be 6 to 128 letters, digits, "_" or "-"');
    sandbox.wechat.ensure(openid);
    return { openid, code: sandbox.wechat.issue(openid, now()) };
  });
}
